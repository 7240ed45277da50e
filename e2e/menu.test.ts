import { beforeEach, describe, expect, inject, it } from 'vitest';
import { withBrowserApp } from './support/browser-app';
import { MenuPage } from './support/menu-page';
import { switchScenario } from './support/serve-app';

const rows = [
  'Language',
  'Privacy Policy',
  'Terms of Service',
  'Share App',
  'Device ID',
  'Version',
];

describe('the menu in the browser', () => {
  const browser = withBrowserApp();
  let menu: MenuPage;

  beforeEach(async () => {
    await switchScenario(inject('controlUrl'), 'default');
    menu = new MenuPage(browser.app);
  });

  it('shows the six rows of the web build with the device id and version of the sign-in', async () => {
    await menu.open(inject('appUrl'));
    expect(await menu.rowLabels()).toEqual(rows);
    expect(await menu.languageLabel().textContent()).toBe('English (en)');
    const deviceId = await menu.page.evaluate(() => window.quenlixDev?.preferences().deviceId);
    expect(deviceId).toMatch(/^[0-9a-f]{32}$/);
    expect(await menu.row('Device ID').textContent()).toContain(deviceId);
    expect(await menu.row('Version').textContent()).toMatch(/V\d+\.\d+\.\d+/);
    expect(await menu.chevrons()).toEqual(['right', 'right', 'right', 'right']);
  });

  it("adds the App Store row on an iPhone, which opens the application's page for a review", async () => {
    await menu.pretendIos();
    await menu.open(inject('appUrl'));
    expect(await menu.rowLabels()).toEqual([...rows, 'Rate on the APP Store']);
    const reviewPage = 'https://apps.apple.com/app/id6470000001?action=write-review';
    const context = menu.page.context();
    await context.route(reviewPage, (route) => route.fulfill({ body: 'Write a review' }));
    const opened = context.waitForEvent('page');
    await menu.tapRow('Rate on the APP Store');
    const page = await opened;
    await page.waitForLoadState();
    expect(page.url()).toBe(reviewPage);
    await page.close();
    expect(await menu.topRoute()).toBe('/menu');
  });

  it('switches to Arabic on the language screen, mirrored, and back to English', async () => {
    await menu.open(inject('appUrl'));
    await menu.tapRow('Language');
    await menu.shown('/language').waitFor();
    expect(await menu.tickedLanguages()).toEqual(['English']);

    await menu.languageRow('عربي').click();
    await expect.poll(() => menu.title().textContent()).toBe('اللغة');
    expect(await menu.tickedLanguages()).toEqual(['عربي']);
    expect(await browser.app.documentLanguage()).toEqual({ lang: 'ar', dir: 'rtl' });
    expect(await menu.topRoute()).toBe('/language');
    await expect.poll(() => browser.app.sideOf(menu.backButton())).toBe('right');

    await menu.back();
    await expect.poll(() => menu.topRoute()).toBe('/menu');
    expect(await menu.rowLabels()).toContain('اللغة');
    expect(await menu.languageLabel().textContent()).toBe('عربي (ar)');
    expect(await menu.chevrons()).toEqual(['left', 'left', 'left', 'left']);
    // Mirrored: the language row's chevron sits at the left end, its label to the right of it.
    const languageRow = menu.row('اللغة');
    expect(await menu.centreX(languageRow.locator('[data-points]'))).toBeLessThan(
      await menu.centreX(languageRow.locator('.setting-item-push__title')),
    );

    await menu.tapRow('اللغة');
    await menu.shown('/language').waitFor();
    await menu.languageRow('English').click();
    await expect.poll(() => menu.title().textContent()).toBe('Language');
    expect(await browser.app.documentLanguage()).toEqual({ lang: 'en', dir: 'ltr' });
    await menu.back();
    await expect.poll(() => menu.topRoute()).toBe('/menu');
    expect(await menu.languageLabel().textContent()).toBe('English (en)');
    expect(await menu.chevrons()).toEqual(['right', 'right', 'right', 'right']);
    // The choice is stored for the next start.
    expect(await menu.page.evaluate(() => window.quenlixDev?.preferences().localLanguageCode)).toBe(
      'en',
    );
  });

  it.each([
    ['Privacy Policy', 'What the app sends'],
    ['Terms of Service', 'Using it fairly'],
  ])('opens the %s from its row and goes back', async (label, section) => {
    await menu.open(inject('appUrl'));
    await menu.tapRow(label);
    await menu.document().waitFor();
    expect(await menu.title().textContent()).toBe(label);
    expect(await menu.document().locator('h2').textContent()).toBe(label);
    expect(await menu.document().locator('h3').allTextContents()).toContain(section);
    await menu.back();
    await expect.poll(() => menu.topRoute()).toBe('/menu');
  });

  it('lays an English document out left to right in an Arabic interface', async () => {
    await menu.open(inject('appUrl'));
    await browser.app.setLanguage('ar');
    await menu.tapRow('سياسة الخصوصية');
    await menu.document().waitFor();
    expect(await menu.title().textContent()).toBe('سياسة الخصوصية');
    expect(await browser.app.documentLanguage()).toEqual({ lang: 'ar', dir: 'rtl' });
    expect(await menu.documentDirection()).toBe('ltr');
    // Read with an English voice, whatever the interface's language.
    expect(await menu.document().getAttribute('lang')).toBe('en');
  });

  it.each([
    ['an unknown document', 'no-such-document.md'],
    ['a path out of the documents', '../index.html'],
  ])('shows an empty page for %s', async (_, fileName) => {
    await menu.open(inject('appUrl'));
    await browser.app.pushRoute('/markdown', { title: 'Privacy Policy', fileName });
    await menu.document().waitFor({ state: 'attached' });
    expect(await menu.progress().count()).toBe(0);
    expect(await menu.document().textContent()).toBe('');
    expect(await menu.title().textContent()).toBe('Privacy Policy');
  });

  it('copies the device id with a confirmation', async () => {
    await menu.page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    await menu.open(inject('appUrl'));
    const deviceId = await menu.page.evaluate(() => window.quenlixDev?.preferences().deviceId);
    await menu.copyButton().click();
    await expect.poll(() => menu.toast().textContent()).toBe('Copied Successful');
    expect(await menu.page.evaluate(() => navigator.clipboard.readText())).toBe(deviceId);
  });

  it('copies the share text with a confirmation where the browser cannot share', async () => {
    await menu.page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    await menu.open(inject('appUrl'));
    expect(await menu.page.evaluate(() => 'share' in navigator)).toBe(false);
    await menu.tapRow('Share App');
    await expect.poll(() => menu.toast().textContent()).toBe('Copied Successful');
    expect(await menu.page.evaluate(() => navigator.clipboard.readText())).toMatch(
      /^QuenlixVPN is an exceptional VPN service/,
    );
  });

  it('shares through the Web Share API where the browser has it', async () => {
    await menu.giveWebShare();
    await menu.open(inject('appUrl'));
    await menu.tapRow('Share App');
    await expect.poll(() => menu.sharedWithWebShare()).toHaveLength(1);
    const [shared] = await menu.sharedWithWebShare();
    expect(shared?.title).toBe('Share QuenlixVPN');
    expect(shared?.text).toMatch(/^QuenlixVPN is an exceptional VPN service/);
    expect(await menu.toast().count()).toBe(0);
  });
});
