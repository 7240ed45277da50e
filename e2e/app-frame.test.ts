/*
 * Checks the frame around the app's screens in a browser: the splash, the routes start-up and
 * unknown addresses lead to, a stored preference and pinch zoom. The first suite shares one
 * browser app and sets the backend to its default scenario before each test and after the last,
 * because the scenario lives in the backend and outlasts a page. The pinch test launches a phone
 * browser of its own.
 */
import { afterAll, beforeEach, describe, expect, inject, it } from 'vitest';
import { launchPhoneBrowser } from './support/browser';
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
    await app.page.evaluate(() => window.quenlixDev?.preferences().setSelectedLocation('de-fra-1'));
    // The reload discards the page's memory, so the value read afterwards must have been stored.
    await app.reload();
    const stored = await app.page.evaluate(() => window.quenlixDev?.preferences().selectedLocation);
    expect(stored).toBe('de-fra-1');
  });
});

describe('the application on a phone', () => {
  it('zooms in under a pinch, for those who need larger text', async () => {
    const { browser, context } = await launchPhoneBrowser();
    try {
      const page = await context.newPage();
      await page.goto(inject('appUrl'));
      await page.locator('section.route').first().waitFor();
      const session = await context.newCDPSession(page);
      // The gesture goes through the DevTools protocol, as real touch input that the browser
      // itself turns into zoom.
      await session.send('Input.synthesizePinchGesture', {
        x: 195,
        y: 400,
        scaleFactor: 2,
        relativeSpeed: 800,
      });
      // A factor of 2 is requested and anything above 1.5 accepted, leaving room for an inexact
      // gesture. The fallback of 1 means unzoomed and cannot pass.
      await expect
        .poll(() => page.evaluate(() => window.visualViewport?.scale ?? 1))
        .toBeGreaterThan(1.5);
    } finally {
      // Runs after a failed assertion too, so no browser process is left behind.
      await browser.close();
    }
  });
});
