import type { Page } from 'playwright-core';

/**
 * Waits until the app in `page` has stored its sign-in for the next start, which it does once
 * the home screen has been drawn and the page is next idle.
 */
export async function waitForCachedSignIn(page: Page, timeout = 10_000): Promise<void> {
  await page.waitForFunction(
    () =>
      Object.keys(localStorage).some(
        (key) => key.endsWith('.cacheData') && (localStorage.getItem(key) ?? '').length > 2,
      ),
    undefined,
    { timeout },
  );
}
