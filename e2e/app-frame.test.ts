/*
 * Drives the app in a real browser against the local backend and checks the frame around its
 * screens: the splash, the route stack with its error page, and stored preferences. The backend's
 * scenario is shared state, set back to "default" before each test and after the last. A test that
 * needs another scenario switches it before opening the app, so that the start-up meets it.
 */
import { afterAll, beforeEach, describe, expect, inject, it } from 'vitest';
import type { AppPage } from './support/app-page';
import { withBrowserApp } from './support/browser-app';
import { HomePage } from './support/home-page';
import { switchScenario } from './support/serve-app';

const scenario = (name: string) => switchScenario(inject('controlUrl'), name);

describe('application frame in the browser', () => {
  const browser = withBrowserApp();
  let app: AppPage;

  beforeEach(async () => {
    await scenario('default');
    app = browser.app;
  });
  afterAll(async () => {
    await scenario('default');
  });

  it('shows the splash while a start-up runs on, with its step', async () => {
    // The first address never answers, so the sign-in waits for it.
    await scenario('first-hang');
    await app.open(inject('appUrl'));
    expect(await app.page.title()).toBe('QuenlixVPN');
    await app.page.locator('section.route[data-route="/"]').waitFor();
    // Read once, without polling: a start-up that had already finished or failed would show here.
    expect(await app.authStatus()).toBe('loading');
  });

  it("opens on the start-up's outcome and shows the error page for an unknown route", async () => {
    await app.open(inject('appUrl'));
    await new HomePage(app).reach();
    await app.pushRoute('/no-such-route');
    await expect.poll(() => app.topRouteName()).toBe('/error');
    expect(await app.title().textContent()).toBe('Oops!');
    expect(await app.topRoute().textContent()).toContain('Something went wrong!');
  });

  it('keeps a preference across a reload', async () => {
    await app.open(inject('appUrl'));
    // With no `quenlixDev` on the page the optional chaining skips the write silently; the read
    // after the reload then gives undefined and the expectation fails.
    await app.page.evaluate(() => window.quenlixDev?.preferences().setSelectedLocation('de-fra-1'));
    await app.reload();
    const stored = await app.page.evaluate(() => window.quenlixDev?.preferences().selectedLocation);
    expect(stored).toBe('de-fra-1');
  });
});
