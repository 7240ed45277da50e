import { afterEach, describe, expect, it } from 'vitest';
import { setLogSink } from './log';
import { startDetached } from './start-detached';

describe('startDetached', () => {
  const lines: string[] = [];
  afterEach(() => {
    lines.length = 0;
  });

  it.each([
    [
      'a throw',
      () => {
        throw new Error('boom');
      },
    ],
    ['a rejection', () => Promise.reject(new Error('boom'))],
  ])('logs %s after its line and never rethrows', async (_name, start) => {
    setLogSink((line) => lines.push(line));
    expect(() => {
      startDetached(start, 'job failed:');
    }).not.toThrow();
    await Promise.resolve();
    expect(lines).toEqual([expect.stringMatching(/^job failed:.*boom/)]);
  });

  it('logs nothing for work that succeeds', async () => {
    setLogSink((line) => lines.push(line));
    startDetached(() => Promise.resolve(1), 'job failed:');
    await Promise.resolve();
    expect(lines).toEqual([]);
  });
});
