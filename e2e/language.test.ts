/*
 * Checks that a change of interface language reaches texts, the document's language and the
 * writing direction together, and that it lasts. The failed screen serves as a fixed stage: with
 * the network off, its heading stays in view and can be read in each language. The chosen language
 * outlives a test, so the setup returns to English before the next one begins.
 */
import { beforeEach, describe, expect, inject, it } from 'vitest';
import type { AppPage } from './support/app-page';
import { withBrowserApp } from './support/browser-app';
import { FailureScreensPage } from './support/failure-screens-page';

describe('interface language in the browser', () => {
  const browser = withBrowserApp();
  let app: AppPage;
  let screens: FailureScreensPage;

  beforeEach(async () => {
    app = browser.app;
    screens = new FailureScreensPage(app);
    await screens.install();
    await app.open(inject('appUrl'));
    // The tests share the browser's storage; each starts from English.
    await app.setLanguage('en');
    // Offline, the start-up stops at the failed screen, which then stays for the whole test.
    await screens.startWithNetwork('none');
  });

  it('switches to Arabic and back without a reload, texts and direction together', async () => {
    await expect.poll(() => screens.heading().textContent()).toBe('Sorry');
    expect(await app.documentLanguage()).toEqual({ lang: 'en', dir: 'ltr' });
    // The mark lives in the current document and would be lost in a reload, so finding it at the
    // end proves that both switches happened in place.
    await app.markDocument();

    await app.setLanguage('ar');
    await expect.poll(() => screens.heading().textContent()).toBe('عذرًا');
    expect(await app.documentLanguage()).toEqual({ lang: 'ar', dir: 'rtl' });
    // The menu is pushed because it has a back button, whose side shows whether the layout is
    // mirrored.
    await app.pushRoute('/menu');
    await expect.poll(() => app.topRouteName()).toBe('/menu');
    // The title bar mirrors: its leading back button ends up on the right once the page is in.
    await expect.poll(() => app.sideOf(app.backButton())).toBe('right');

    await app.setLanguage('en');
    await expect.poll(() => app.documentLanguage()).toEqual({ lang: 'en', dir: 'ltr' });
    await expect.poll(() => app.sideOf(app.backButton())).toBe('left');
    await app.popRoute();
    await expect.poll(() => screens.heading().textContent()).toBe('Sorry');
    expect(await app.isMarkedDocument()).toBe(true);
  });

  it('keeps the chosen language across a reload', async () => {
    await app.setLanguage('fa');
    await expect.poll(() => screens.heading().textContent()).toBe('متأسفیم');
    await app.reload();
    // Once the heading is back in Persian the reloaded app has applied its language, so the next
    // line can read the document without polling.
    await expect.poll(() => screens.heading().textContent()).toBe('متأسفیم');
    expect(await app.documentLanguage()).toEqual({ lang: 'fa', dir: 'rtl' });
  });

  it('refuses a language that is not an interface language and stays as it was', async () => {
    // Starts from German, not the setup's English, so that falling back to English would be
    // noticed as well as switching to "he".
    await app.setLanguage('de');
    await expect.poll(() => screens.heading().textContent()).toBe('Das tut uns leid');
    await expect(app.setLanguage('he')).rejects.toThrow('"he" is not an interface language');
    expect(await app.documentLanguage()).toEqual({ lang: 'de', dir: 'ltr' });
    expect(await screens.heading().textContent()).toBe('Das tut uns leid');
  });
});
