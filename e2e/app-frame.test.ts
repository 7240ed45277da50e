import { beforeEach, describe, expect, inject, it } from 'vitest';
import type { AppPage } from './support/app-page';
import { withBrowserApp } from './support/browser-app';

describe('application frame in the browser', () => {
  const browser = withBrowserApp();
  let app: AppPage;

  beforeEach(async () => {
    app = browser.app;
    await app.open(inject('appUrl'));
  });

  it('opens on the splash page and shows the error page for an unknown route', async () => {
    expect(await app.page.title()).toBe('QuenlixVPN');
    // The splash is the first page; it gives way to the start-up's outcome.
    await app.page.locator('section.route[data-route="/"]').waitFor({ state: 'attached' });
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
