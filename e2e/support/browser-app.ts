import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import type { BrowserContext } from 'playwright-core';
import { AppPage } from './app-page';
import { launchBrowser } from './browser';

/**
 * One Chromium for the test file and a new page of it before each test. The page is not opened:
 * each test file decides how (`open`, `openFresh`) and where.
 */
export function withBrowserApp(): { readonly app: AppPage } {
  let browser: { context: BrowserContext; close: () => Promise<void> } | undefined;
  let page: AppPage | undefined;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });
  beforeEach(async () => {
    if (!browser) throw new Error('Chromium did not start.');
    page = new AppPage(await browser.context.newPage());
  });
  // A finished test's page would go on running its app beside the next one.
  afterEach(async () => {
    await page?.page.close();
    page = undefined;
  });
  return {
    get app(): AppPage {
      if (!page) throw new Error('No page: use the app inside a test.');
      return page;
    },
  };
}
