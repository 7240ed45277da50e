import 'fake-indexeddb/auto';
import { cleanup } from '@testing-library/react';
import { afterEach, beforeEach } from 'vitest';
import { setLogSink } from './core/log';

// The light animation player paints a 1 x 1 canvas as it loads; happy-dom has no 2D context.
// Tests in the node environment have no canvas at all.
if (typeof HTMLCanvasElement !== 'undefined') {
  Object.defineProperty(HTMLCanvasElement.prototype, 'getContext', {
    configurable: true,
    value: () => ({ fillStyle: '', fillRect: () => undefined }),
  });
}

// The debug log stays out of test output; a test that reads it installs its own sink.
beforeEach(() => {
  setLogSink(() => undefined);
});

afterEach(() => {
  cleanup();
});
