import 'fake-indexeddb/auto';
import { cleanup } from '@testing-library/react';
import { afterEach, beforeEach } from 'vitest';
import { setLogSink } from './core/log';

// The debug log stays out of test output; a test that reads it installs its own sink.
beforeEach(() => {
  setLogSink(() => undefined);
});

afterEach(() => {
  cleanup();
});
