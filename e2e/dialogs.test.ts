/*
 * Tests the upgrade dialog in a browser: how it closes when forced or optional, which store page
 * it opens, and where the focus goes. Before each test the default scenario is set, the app opened
 * fresh and home reached, in that order, because start-up runs against the scenario. Most tests
 * then raise the dialog themselves, with a flag for whether it may be closed; one lets the backend
 * raise it.
 */
import { beforeEach, describe, expect, inject, it } from 'vitest';
import { withBrowserApp } from './support/browser-app';
import { UpgradeDialogPage } from './support/dialog-page';
import { HomePage } from './support/home-page';
import { switchScenario } from './support/serve-app';
import { FORCED_UPGRADE_STORE_PAGE } from '../devserver/scenarios';

describe('the upgrade dialog in the browser', () => {
  const browser = withBrowserApp();
  let dialog: UpgradeDialogPage;

  beforeEach(async () => {
    await switchScenario(inject('controlUrl'), 'default');
    await browser.app.openFresh(inject('appUrl'));
    // Home opens with the backend's own upgrade offer: closed first, so only the test's is up.
    await new HomePage(browser.app).reach();
    dialog = new UpgradeDialogPage(browser.app.page);
  });

  it('forced: has no close button, and stays through the upgrade, the barrier and Escape', async () => {
    await dialog.show('Version 2.0 is required.', false);
    await expect.poll(() => dialog.closeButton().count()).toBe(0);
    await dialog.upgradeButton().click();
    await dialog.tapBarrier();
    await browser.app.page.keyboard.press('Escape');
    // The barrier tap and Escape must not count as upgrades, so the total stays at the one press.
    expect(await dialog.upgradePresses()).toBe(1);
    expect(await dialog.dialog().isVisible()).toBe(true);
  });

  it('optional: the upgrade leaves it open, its close button closes it', async () => {
    await dialog.show('Version 2.0 is out.', true);
    await dialog.upgradeButton().click();
    await dialog.tapBarrier();
    expect(await dialog.dialog().isVisible()).toBe(true);
    await dialog.closeButton().click();
    await expect.poll(() => dialog.dialog().count()).toBe(0);
    // Still one after the barrier tap and the close button, so neither is taken for an upgrade.
    expect(await dialog.upgradePresses()).toBe(1);
  });

  it('forced, from the backend: its upgrade opens the store page the backend names', async () => {
    const app = browser.app;
    await switchScenario(inject('controlUrl'), 'forced-upgrade');
    // Recording is set up before the app opens, so it is in place by the time the offer's button
    // is pressed.
    await app.recordOpenedAddresses();
    await app.openFresh(inject('appUrl'));
    const offer = new UpgradeDialogPage(app.page);
    await offer.dialog().waitFor({ timeout: 20_000 });
    await expect.poll(() => offer.closeButton().count()).toBe(0);
    await offer.upgradeButton().click();
    // The whole list is compared, so a second opened address would fail as well.
    await expect.poll(() => app.openedAddresses()).toEqual([FORCED_UPGRADE_STORE_PAGE]);
  });

  it('takes the focus, and gives it back to the control that had it when it closes', async () => {
    const page = browser.app.page;
    const row = new HomePage(browser.app).listRows().first();
    await row.focus();
    const focusedRow = () =>
      page.evaluate(() => document.activeElement?.getAttribute('data-location-id') ?? null);
    const rowId = await focusedRow();
    // Without this, a focus that never reached a row would give null both before and after, and
    // the last comparison would pass.
    expect(rowId).not.toBeNull();
    await dialog.show('Version 2.0 is out.', true);
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.getAttribute('role') ?? null))
      .toBe('dialog');
    await page.keyboard.press('Escape');
    await expect.poll(() => dialog.dialog().count()).toBe(0);
    // Polled, as the focus may return slightly after the dialog has left the page.
    await expect.poll(focusedRow).toBe(rowId);
  });
});
