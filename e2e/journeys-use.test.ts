/*
 * Takes an app that has started through connecting, changing location, the menu, the upgrade
 * offers and the dialogs, once for each journey variant. The backend scenario named at start
 * decides what the app meets, and a test may switch it midway for the next start. Tests that
 * depend on long waits install the page clock before start and then move it by hand, so minutes
 * pass at once. Connect calls are counted on the simulated engine, which shows whether the tunnel
 * was really asked to change or only the screen did.
 */
import { describe, expect, it } from 'vitest';
import { FORCED_UPGRADE_STORE_PAGE } from '../devserver/scenarios';
import type { Journey } from './support/journey';
import { journeyTexts, journeyVariants, otherLanguage, withJourneys } from './support/journey';

const startUp = { timeout: 20_000 };
/**
 * Where the optional offer of the default scenario leads. The forced offer is compared with the
 * scenario's own constant.
 */
const upgradeAddress = 'https://quenlix.example/download';

/** How many times the engine was asked to connect; read, never changed. */
function connectRequests({ app }: Journey): Promise<number> {
  // Counts over the life of the page, so callers compare running totals: 1 after the first
  // connection, 2 after one change of location. It gives 0 while there is no engine to ask.
  return app.page.evaluate(
    () =>
      window.quenlixDev?.engine()?.calls.filter((call) => call.method === 'connect').length ?? 0,
  );
}

/**
 * Journeys through a running app, by taps, keys and the system back alone: connecting, changing
 * place, the menu, the offers and the dialogs the backend or the tunnel bring.
 */
describe.each(journeyVariants)('using the app ($name)', (variant) => {
  const journeys = withJourneys();

  it('a revoked sign-in during use: "2006" from the status check leads to the failed screen, "1002" after Try again to the denied one', async () => {
    const journey = await journeys.begin(variant);
    const { app, home, screens, texts } = journey;
    // Has to come before start, or the timer of the status check would run on real time and the
    // jump below would not reach it.
    await app.page.clock.install();
    await journey.start('revoked-2006');
    await home.reach();

    // The status check runs every ten minutes.
    await app.page.clock.fastForward('10:05');
    await expect.poll(() => app.pageRouteName(), startUp).toBe('/failed');
    expect(await screens.message().textContent()).toContain('2006');

    // Switched while the failed screen is up. Under this scenario the new start still signs in and
    // reaches home, and the denial comes only with the next status check.
    await journey.scenario('revoked-1002');
    await app.topRoute().getByRole('button', { name: texts.s.try_again }).click();
    await home.reach();
    await app.page.clock.fastForward('10:05');
    await expect.poll(() => app.pageRouteName(), startUp).toBe('/denied');
    expect(await screens.message().textContent()).toBe(texts.s.failed_by_denied);
  });

  it('changes location while connected through the location screen, leaves the tunnel alone for the same one, stops by itself after the configured minutes', async () => {
    const journey = await journeys.begin(variant);
    const { app, home, locations, texts } = journey;
    await app.page.clock.install();
    await journey.start('quick-auto-stop');
    await home.reach();
    await home.connectByBigButton();
    const first = await home.connectedPanel().getAttribute('data-location-id');

    // The system back leaves the location screen without a choice.
    await home.connectedPanel().click();
    await locations.shown();
    await app.systemBack();
    await expect.poll(() => locations.screen().count()).toBe(0);
    // Still the one request from the big button: opening the list and backing out must not connect
    // again.
    expect(await connectRequests(journey)).toBe(1);

    await home.connectedPanel().click();
    await locations.shown();
    expect(await locations.title().textContent()).toBe(texts.s.choose_server);
    // The first row that is neither the connected location nor one whose id begins with lab-.
    const other = (await locations.rowIds()).find((id) => id !== first && !id.startsWith('lab-'));
    // Playwright refuses to click a locator that matches several elements, so first() keeps the
    // click valid if the id is listed in more than one row.
    await locations
      .row(other ?? '')
      .first()
      .click();
    // The panel's id is awaited before the status, because a status of connected on its own could
    // still belong to the first tunnel.
    await expect.poll(() => home.connectedPanel().getAttribute('data-location-id')).toBe(other);
    await home.waitForStatus('connected');
    expect(await connectRequests(journey)).toBe(2);

    await home.connectedPanel().click();
    await locations.shown();
    // The marked row is the location in use. Tapping it must close the screen like any other
    // choice, yet leave the count of connect calls at 2.
    await locations.selectedRows().first().click();
    await expect.poll(() => locations.screen().count()).toBe(0);
    expect(await home.status()).toBe('connected');
    expect(await home.connectedPanel().getAttribute('data-location-id')).toBe(other);
    expect(await connectRequests(journey)).toBe(2);

    // The backend set the engine's auto-stop to one minute.
    await app.page.clock.fastForward('01:01');
    await home.waitForStatus('disconnected');
    expect(await home.statusText()).toBe(texts.s.no_connected);
  });

  it('the menu by its button under an announcement that cannot be closed: both documents, share, device id, then another language, mirrored', async () => {
    const journey = await journeys.begin(variant);
    const { app, home, menu, texts } = journey;
    const { s } = texts;
    // The notice's slide and the toast's end both wait on timers that this test moves by hand.
    await app.page.clock.install();
    await journey.start('lasting-notice');
    await home.reach();
    await expect.poll(() => home.notice().textContent()).toContain('Welcome to QuenlixVPN');
    expect(await home.notice().getByRole('button', { name: texts.s.control_close }).count()).toBe(
      0,
    );
    // Two seconds after it shows, the notice slides down below the title bar.
    await app.page.clock.runFor(2000);
    await home.noticeLowered();

    // Where the menu button is drawn, whatever lies over it.
    await home.pressAt(home.menuButton());
    await menu.shown('/menu').waitFor({ timeout: 5000 });
    expect(await menu.rowLabels()).toEqual([
      s.language,
      s.privacy_policy,
      s.terms_of_service,
      s.share_app,
      s.device_id,
      s.version,
    ]);

    await menu.tapRow(s.privacy_policy);
    await menu.document().waitFor();
    expect(await menu.title().textContent()).toBe(s.privacy_policy);
    // The title bar follows the interface language, while the document's own heading is the same
    // English text in every variant.
    expect(await menu.document().locator('h2').textContent()).toBe('Privacy Policy');
    await menu.back();
    await expect.poll(() => menu.topRoute()).toBe('/menu');
    await menu.tapRow(s.terms_of_service);
    await menu.document().waitFor();
    expect(await menu.document().locator('h2').textContent()).toBe('Terms of Service');
    await app.systemBack();
    await expect.poll(() => menu.topRoute()).toBe('/menu');

    // This browser has no share sheet: the text goes to the clipboard.
    await menu.tapRow(s.share_app);
    await expect.poll(() => menu.toast().textContent()).toBe(s.copy_confirmation);
    expect(await app.page.evaluate(() => navigator.clipboard.readText())).toBe(s.share_app_message);
    // Both copies confirm with the same words, so the first toast has to be gone before the next
    // tap. Left in place, it would satisfy the poll for the second one.
    await app.page.clock.runFor(2000);
    await menu.toast().waitFor({ state: 'detached' });
    await menu.copyButton().click();
    await expect.poll(() => menu.toast().textContent()).toBe(s.copy_confirmation);
    const deviceId = await menu.row(s.device_id).locator('.menu-screen__device-id').textContent();
    expect(deviceId).toMatch(/^[0-9a-f]{32}$/);
    expect(await app.page.evaluate(() => navigator.clipboard.readText())).toBe(deviceId);

    // From the switch on, expected texts come from this other language, while texts still holds
    // the one the journey began with.
    const other = journeyTexts(otherLanguage(variant.language));
    await menu.tapRow(s.language);
    await menu.shown('/language').waitFor();
    expect(await menu.tickedLanguages()).toEqual([texts.nativeName]);
    await menu.languageRow(other.nativeName).click();
    await expect.poll(() => menu.title().textContent()).toBe(other.s.language);
    expect(await menu.tickedLanguages()).toEqual([other.nativeName]);
    // The back button sits where reading starts and the chevrons point to where it ends, so the
    // two are opposite: going from English to Arabic gives right here and left for the chevrons.
    const backSide = other.direction === 'rtl' ? 'right' : 'left';
    await expect.poll(() => app.sideOf(menu.backButton())).toBe(backSide);
    await menu.back();
    await expect.poll(() => menu.topRoute()).toBe('/menu');
    expect(await menu.rowLabels()).toContain(other.s.privacy_policy);
    const chevron = other.direction === 'rtl' ? 'left' : 'right';
    expect(await menu.chevrons()).toEqual([chevron, chevron, chevron, chevron]);
    await menu.back();
    await home.screen().waitFor();
    // Home was drawn in the first language before the menu opened, so this shows that it follows
    // the change without a restart.
    expect(await home.statusText()).toBe(other.s.no_connected);
    expect(await app.documentLanguage()).toEqual({
      lang: otherLanguage(variant.language),
      dir: other.direction,
    });
  });

  it('the optional upgrade offer: Upgrade opens the address and leaves it open, its close button closes it', async () => {
    const journey = await journeys.begin(variant);
    const { app, home, upgrade, texts } = journey;
    // Set up before the app starts, so that an address opened at any point of the journey is on
    // record.
    await app.recordOpenedAddresses();
    await journey.start('default');
    await upgrade.dialog().waitFor(startUp);
    expect(await upgrade.dialog().textContent()).toContain('Version 1.1.0 connects faster');

    await upgrade.dialog().getByRole('button', { name: texts.s.upgrade }).click();
    // The whole list is compared, so one tap must open the address exactly once.
    await expect.poll(() => app.openedAddresses()).toEqual([upgradeAddress]);
    expect(await upgrade.dialog().isVisible()).toBe(true);
    await upgrade.dialog().getByRole('button', { name: texts.s.control_close }).click();
    await expect.poll(() => upgrade.dialog().count()).toBe(0);
    await home.screen().waitFor();
  });

  it('the forced upgrade offer: no way past it but the upgrade address, whatever is pressed', async () => {
    const journey = await journeys.begin(variant);
    const { app, upgrade, texts } = journey;
    await app.recordOpenedAddresses();
    await journey.start('forced-upgrade');
    await upgrade.dialog().waitFor(startUp);
    expect(
      await upgrade.dialog().getByRole('button', { name: texts.s.control_close }).count(),
    ).toBe(0);

    // Three ways out are tried in a row without a check after each. Had one of them closed the
    // offer, the next step would fail, since it looks for the Upgrade button inside the dialog.
    await upgrade.tapBarrier();
    await app.page.keyboard.press('Escape');
    await app.systemBack();
    await upgrade.dialog().getByRole('button', { name: texts.s.upgrade }).click();
    await expect.poll(() => app.openedAddresses()).toEqual([FORCED_UPGRADE_STORE_PAGE]);
    expect(await upgrade.dialog().isVisible()).toBe(true);
    // Checked last, after all the presses: home must not have been drawn behind the offer either.
    expect(await journey.home.screen().count()).toBe(0);
  });

  it('the maximum-connections dialog after the tunnel drops with "508", closed by OK', async () => {
    const journey = await journeys.begin(variant);
    const { home, texts } = journey;
    await journey.start('default');
    await home.reach();
    const dialog = await home.dropWith508();
    expect(await dialog.getByRole('heading').textContent()).toBe(texts.s.maximum_alert_tile);
    // Trimmed so that white space around the stored message does not decide the match.
    expect(await dialog.textContent()).toContain(texts.s.maximum_alert_message.trim());
    // Either end state is accepted after the drop. What counts is that the app no longer shows a
    // connection.
    expect(await home.status()).toMatch(/^(disconnected|error)$/);
    await dialog.getByRole('button', { name: texts.s.ok }).click();
    await expect.poll(() => dialog.count()).toBe(0);
    await home.screen().waitFor();
  });
});
