import { afterAll, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest';
import type { BrowserContext } from 'playwright-core';
import { AppPage } from './support/app-page';
import { launchBrowser } from './support/browser';

describe('application frame in the browser', () => {
  let browser: { context: BrowserContext; close: () => Promise<void> };
  let app: AppPage;

  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser.close();
  });
  beforeEach(async () => {
    app = new AppPage(await browser.context.newPage());
    await app.open(inject('appUrl'));
  });

  it('opens on the splash page and shows the error page for an unknown route', async () => {
    expect(await app.page.title()).toBe('QuenlixVPN');
    await expect.poll(() => app.topRouteName()).toBe('/');
    await app.pushRoute('/no-such-route');
    await expect.poll(() => app.topRouteName()).toBe('/error');
    expect(await app.title().textContent()).toBe('Oops!');
    expect(await app.topRoute().textContent()).toContain('Something went wrong!');
  });

  it('keeps a preference across a reload', async () => {
    await app.page.evaluate(() => window.quenlixDev?.preferences().setSelectedLocation('de-fra-1'));
    await app.reload();
    const stored = await app.page.evaluate(() => window.quenlixDev?.preferences().selectedLocation);
    expect(stored).toBe('de-fra-1');
  });
});
