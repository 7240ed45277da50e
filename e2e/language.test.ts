import { beforeEach, describe, expect, inject, it } from 'vitest';
import type { AppPage } from './support/app-page';
import { withBrowserApp } from './support/browser-app';

describe('interface language in the browser', () => {
  const browser = withBrowserApp();
  let app: AppPage;

  beforeEach(async () => {
    app = browser.app;
    await app.open(inject('appUrl'));
    // The tests share the browser's storage; each starts from English.
    await app.setLanguage('en');
  });

  it('switches to Arabic and back without a reload, texts and direction together', async () => {
    await expect.poll(() => app.splashStatus().textContent()).toBe('Check connectivity');
    expect(await app.documentLanguage()).toEqual({ lang: 'en', dir: 'ltr' });
    await app.markDocument();

    await app.setLanguage('ar');
    await expect.poll(() => app.splashStatus().textContent()).toBe('جارٍ التحقق من الاتصال');
    expect(await app.documentLanguage()).toEqual({ lang: 'ar', dir: 'rtl' });
    await app.pushRoute('/menu');
    await expect.poll(() => app.topRouteName()).toBe('/menu');
    // The title bar mirrors: its leading back button ends up on the right once the page is in.
    await expect.poll(() => app.sideOf(app.backButton())).toBe('right');

    await app.setLanguage('en');
    await expect.poll(() => app.documentLanguage()).toEqual({ lang: 'en', dir: 'ltr' });
    await expect.poll(() => app.sideOf(app.backButton())).toBe('left');
    await app.popRoute();
    await expect.poll(() => app.splashStatus().textContent()).toBe('Check connectivity');
    expect(await app.isMarkedDocument()).toBe(true);
  });

  it('keeps the chosen language across a reload', async () => {
    await app.setLanguage('fa');
    await expect.poll(() => app.splashStatus().textContent()).toBe('در حال بررسی اتصال');
    await app.reload();
    await expect.poll(() => app.splashStatus().textContent()).toBe('در حال بررسی اتصال');
    expect(await app.documentLanguage()).toEqual({ lang: 'fa', dir: 'rtl' });
  });

  it('refuses a language that is not an interface language and stays as it was', async () => {
    await app.setLanguage('de');
    await expect.poll(() => app.splashStatus().textContent()).toBe('Verbindung wird geprüft');
    await expect(app.setLanguage('he')).rejects.toThrow('"he" is not an interface language');
    expect(await app.documentLanguage()).toEqual({ lang: 'de', dir: 'ltr' });
    expect(await app.splashStatus().textContent()).toBe('Verbindung wird geprüft');
  });
});
