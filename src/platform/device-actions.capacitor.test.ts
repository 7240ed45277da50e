/*
 * Checks how share settles in a browser for each outcome: no share API, success, cancellation and
 * refusal. The API is faked on the global navigator, so each test's fake is removed afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CapacitorDeviceActions } from './device-actions.capacitor';

const content = { title: 'Share QuenlixVPN', text: 'QuenlixVPN is free.' };

/** Gives the browser a Web Share API that answers with `answer`. */
function browserShares(answer: () => Promise<void>) {
  const share = vi.fn(answer);
  // The property must be configurable, or the clean-up after each test could not delete it.
  Object.defineProperty(navigator, 'share', { configurable: true, writable: true, value: share });
  return share;
}

afterEach(() => {
  Reflect.deleteProperty(navigator, 'share');
});

describe('CapacitorDeviceActions.share in the browser', () => {
  it('rejects where the browser has no Web Share API, so the caller can offer another way', async () => {
    // Confirms the precondition: the test environment brings no share function of its own.
    expect('share' in navigator).toBe(false);
    await expect(new CapacitorDeviceActions().share(content)).rejects.toThrow(
      'Share API not available',
    );
  });

  it('hands the content to the Web Share API', async () => {
    const share = browserShares(() => Promise.resolve());
    await new CapacitorDeviceActions().share(content);
    expect(share).toHaveBeenCalledWith({ ...content, url: undefined });
  });

  // The two cancellations are recognised differently: the first by its error name AbortError, the
  // second by its exact message "Share canceled".
  it.each([
    ['the Web Share API', new DOMException('Share canceled.', 'AbortError')],
    ['the native plugins', new Error('Share canceled')],
  ])('resolves when the user closes the sheet of %s without sharing', async (_, cancel) => {
    browserShares(() => Promise.reject(cancel));
    await expect(new CapacitorDeviceActions().share(content)).resolves.toBeUndefined();
  });

  it('rejects when the sheet could not be shown', async () => {
    const refused = new DOMException('Must be handling a user gesture.', 'NotAllowedError');
    browserShares(() => Promise.reject(refused));
    // The check is by identity: an error that is not a cancellation must reach the caller as the
    // same object, not wrapped.
    await expect(new CapacitorDeviceActions().share(content)).rejects.toBe(refused);
  });
});
