/*
 * Follows the start-up to each place it can end: home, the failed screen with its code, or the
 * denied screen. A failure is set up either in the page, through the network the app sees, or in
 * the backend, through its scenario. The retry tests then remove the cause and press "try again",
 * which must lead to home without reopening the app.
 */
import { afterAll, beforeEach, describe, expect, inject, it } from 'vitest';
import type { AppPage } from './support/app-page';
import { withBrowserApp } from './support/browser-app';
import { FailureScreensPage } from './support/failure-screens-page';
import { switchScenario } from './support/serve-app';

const scenario = (name: string) => switchScenario(inject('controlUrl'), name);
/**
 * Passed to the polls that wait for a whole start-up, which may try several addresses before it
 * settles.
 */
const startUp = { timeout: 20_000 };

describe('the start-up and its failure screens in the browser', () => {
  const browser = withBrowserApp();
  let app: AppPage;
  let screens: FailureScreensPage;

  beforeEach(async () => {
    await scenario('default');
    app = browser.app;
    screens = new FailureScreensPage(app);
    // Goes before the app is opened in the tests below, which rely on the helpers it puts in
    // place.
    await screens.install();
  });
  afterAll(async () => {
    await scenario('default');
  });

  it('leads from the splash to the home screen', async () => {
    await app.openFresh(inject('appUrl'));
    await expect.poll(() => app.pageRouteName(), startUp).toBe('/home');
    // Replaced, not covered: nothing lies below the home screen.
    await expect.poll(() => app.page.locator('section.route[data-route="/"]').count()).toBe(0);
  });

  it('shows "No available networks." offline, and starts once the network is back', async () => {
    await app.openFresh(inject('appUrl'));
    await screens.startWithNetwork('none');
    await expect.poll(() => app.pageRouteName(), startUp).toBe('/failed');
    expect(await screens.heading().textContent()).toBe('Sorry');
    expect(await screens.message().textContent()).toBe('E-103, No available networks.');

    // The network must be back before the retry, or the new start-up would end on the failed
    // screen again.
    await screens.restoreNetwork();
    await screens.tryAgain().click();
    // The splash shows only while the new start-up runs, so this poll follows the click directly;
    // waiting for home first would miss it.
    await expect.poll(() => app.pageRouteName()).toBe('/');
    await expect.poll(() => app.pageRouteName(), startUp).toBe('/home');
  });

  it('shows "No available server." when every address refuses, and retries', async () => {
    // Refusing addresses give E-102, where a missing network gave E-103, so the code tells the two
    // causes apart.
    await scenario('all-refused');
    await app.openFresh(inject('appUrl'));
    await expect.poll(() => app.pageRouteName(), startUp).toBe('/failed');
    expect(await screens.message().textContent()).toBe('E-102, No available server.');

    await scenario('default');
    await screens.tryAgain().click();
    await expect.poll(() => app.pageRouteName(), startUp).toBe('/home');
  });

  it('turns a "1002" sign-in into the denied screen, whose long press copies the device id', async () => {
    await scenario('first-1002');
    await screens.allowClipboard(inject('appUrl'));
    await app.openFresh(inject('appUrl'));
    await expect.poll(() => app.pageRouteName(), startUp).toBe('/denied');
    expect(await screens.message().textContent()).toBe(
      'Due to restrictions of laws and regulations, QuenlixVPN services are not available in the current region.',
    );
    const deviceId = await screens.deviceId();
    // Guards the last comparison: an empty id would equal an empty clipboard and prove nothing.
    expect(deviceId).toMatch(/\S/);

    await screens.longPressBlank();
    await expect.poll(() => screens.toast()).toBe('Copied');
    expect(await screens.clipboardText()).toBe(deviceId);
  });
});
