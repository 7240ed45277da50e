import { afterEach, describe, expect, it, vi } from 'vitest';
import { whenIdle } from './when-idle';

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/** Whether `promise` has settled once the pending microtasks have run. */
async function settled(promise: Promise<void>): Promise<boolean> {
  let done = false;
  void promise.then(() => (done = true));
  await Promise.resolve();
  await Promise.resolve();
  return done;
}

describe('whenIdle', () => {
  it('settles in the idle callback, asking for one within a second', async () => {
    const idle: { run: () => void; timeout: number | undefined }[] = [];
    vi.stubGlobal('requestIdleCallback', (run: () => void, options?: IdleRequestOptions) => {
      idle.push({ run, timeout: options?.timeout });
      return idle.length;
    });
    const waited = whenIdle();
    expect(await settled(waited)).toBe(false);
    expect(idle.map(({ timeout }) => timeout)).toEqual([1000]);
    idle[0]?.run();
    expect(await settled(waited)).toBe(true);
  });

  it('waits a short pause in a page without idle callbacks', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    vi.stubGlobal('requestIdleCallback', undefined);
    vi.stubGlobal('requestAnimationFrame', () => 0);
    const waited = whenIdle();
    vi.advanceTimersByTime(99);
    expect(await settled(waited)).toBe(false);
    vi.advanceTimersByTime(1);
    expect(await settled(waited)).toBe(true);
  });

  it('settles at once where there is no page, whatever the clock does', async () => {
    vi.useFakeTimers();
    vi.stubGlobal('requestIdleCallback', undefined);
    vi.stubGlobal('requestAnimationFrame', undefined);
    expect(await settled(whenIdle())).toBe(true);
  });
});
