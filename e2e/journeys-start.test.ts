/*
 * Drives the app from opening to home, or to the failed or denied screen, once for each journey
 * variant, and checks both what the screens show and what the backend recorded. Each test begins a
 * journey, chooses the backend's behaviour through what it passes to start, then polls until the
 * app settles. Whatever must watch or control the first load, such as the splash recording and the
 * page clock, is set up before start. Sign-in records are kept by the backend and not by the app,
 * so they outlast a restart until a test clears them.
 */
import { describe, expect, inject, it } from 'vitest';
import { API_PATHS } from '../devserver/api';
import {
  backendRequests,
  clearBackendRequests,
  refusedThen503,
  slowSignIn,
} from './support/backend-control';
import { journeyVariants, quickDevice, withJourneys } from './support/journey';

/**
 * Spread into the polls that have to wait out a whole start, refused addresses included, in place
 * of the default poll timeout.
 */
const startUp = { timeout: 20_000 };

/** The sign-ins each address received, in order, and what it did with them. */
async function signIns(): Promise<{ address: number; behaviour: string }[]> {
  // Keeps guest logins alone, so that other requests to the backend cannot upset the exact
  // comparisons below. Addresses count from 0, and a refused connection leaves no entry here.
  return (await backendRequests(inject('controlUrl')))
    .filter((request) => request.path === API_PATHS.guestLogin)
    .map((request) => ({ address: request.addressIndex, behaviour: request.behaviour }));
}

/**
 * Journeys through the start of the app, by taps, long presses and the system back alone: what a
 * person meets from opening the app to the home screen, and on the way when something fails.
 */
describe.each(journeyVariants)('starting the app ($name)', (variant) => {
  const journeys = withJourneys();

  it('first start: the splash steps, pings, the best location connected by the big button through the test ads, time counted, disconnected', async () => {
    const journey = await journeys.begin(variant);
    const { app, home, screens, ads, texts } = journey;
    const { s } = texts;
    await screens.recordSplash();
    // Installed before the app loads, so that its timers run on the page clock from the beginning
    // and runFor can later move the counted time.
    await app.page.clock.install();
    await journey.start(slowSignIn, quickDevice);

    // The splash texts are read once, without polling, so the sign-in has to be over before they
    // are.
    await expect.poll(() => app.authStatus(), startUp).toBe('completed');
    // Each step shows for as long as it lasts: the quick ones may come and go unseen.
    const steps = [s.check_connectivity, s.starting_service, s.authenticating];
    // Turns each recorded text into its place in steps: seeing only the first and the last gives
    // [0, 2], and a text that is none of the three gives -1.
    const shown = (await screens.splashTexts()).map((text) => steps.indexOf(text));
    expect(shown.at(-1)).toBe(2);
    expect(shown).not.toContain(-1);
    // Passes only for a rising list without repeats: [0, 2] equals its sorted set, while [2, 0]
    // and [0, 0, 2] do not. The default sort compares as strings, which is enough for single
    // digits.
    expect(shown).toEqual([...new Set(shown)].sort());

    await home.reach();
    expect(await app.documentLanguage()).toEqual({ lang: variant.language, dir: texts.direction });
    await expect.poll(() => home.measuredRowCount(), { timeout: 10_000 }).toBeGreaterThan(5);
    // Read after more than five rows have a measurement, because this id must still be the one on
    // the panel once connected.
    const best = await home.selectedId();
    expect(best).toBeTruthy();
    const bestName = (await home.listRow(best ?? '').textContent()) ?? '';
    expect(await home.statusText()).toBe(s.no_connected);

    await home.bigButton().click();
    const connecting = `${s.connecting} - `;
    await expect.poll(() => home.statusText()).toMatch(new RegExp(`^${connecting}`));
    // What follows the prefix is the location's name. It is looked for within the row's text,
    // which may hold more than the name.
    expect(bestName).toContain((await home.statusText()).slice(connecting.length));
    // One test ad just before the tunnel comes up, one once it is up.
    await ads.closeNext();
    await ads.closeNext();
    await home.waitForStatus('connected');
    expect(await home.statusText()).toBe(s.connected);
    await expect.poll(() => home.connectedPanel().getAttribute('data-location-id')).toBe(best);
    // An installed clock also keeps running by itself, so three added seconds may read as a little
    // more, or as 00:02 if a tick is still due. The pattern accepts 00:02 to 00:09.
    await app.page.clock.runFor(3000);
    await expect.poll(() => home.elapsedTime().textContent()).toMatch(/^00:0[2-9]$/);

    await home.bigButton().click();
    await home.waitForStatus('disconnected');
    await expect.poll(() => home.statusText()).toBe(s.no_connected);
    expect(await home.elapsedTime().textContent()).toBe('');
    await expect.poll(() => home.listRows().count()).toBeGreaterThan(3);
  });

  it('second start from the cached sign-in with every address refused, then the addresses back', async () => {
    const journey = await journeys.begin(variant);
    const { app, home, texts } = journey;
    await journey.start('default');
    await home.reach();
    // The sign-in is cached once home is drawn and the page is idle.
    await expect
      .poll(() => app.page.evaluate(() => window.quenlixDev?.preferences().cacheData ?? ''))
      .not.toBe('');

    // Switched before the restart, so the second start gets no answer and home has to be drawn
    // from the cached sign-in.
    await journey.scenario('all-refused');
    await journey.restart();
    await home.reach();
    await expect.poll(() => home.listRows().count()).toBeGreaterThan(3);
    expect(await home.statusText()).toBe(texts.s.no_connected);
    // Only the first start's sign-in was answered.
    expect((await signIns()).filter(({ behaviour }) => behaviour === 'answer')).toEqual([
      { address: 0, behaviour: 'answer' },
    ]);

    // With the addresses back, the next start from the cache renews it in the background.
    await clearBackendRequests(inject('controlUrl'));
    // The records were emptied just before, since the first start's answer from address 0 would
    // otherwise satisfy the poll below at once.
    await journey.scenario('default');
    await journey.restart();
    await home.reach();
    // The last start's renewal may still be trying an address as they come back.
    await expect.poll(signIns).toContainEqual({ address: 0, behaviour: 'answer' });
    await expect.poll(() => home.listRows().count()).toBeGreaterThan(3);
  });

  it('fails over: the first address refused, the second answering 503, the third signing in', async () => {
    const journey = await journeys.begin(variant);
    await journey.start(refusedThen503);
    await journey.home.reach();
    // The refused address 0 has no entry, so the list opens with the 503 from address 1. Comparing
    // the whole list also rules out a second try at either address.
    expect(await signIns()).toEqual([
      { address: 1, behaviour: 'fail' },
      { address: 2, behaviour: 'answer' },
    ]);
    await expect.poll(() => journey.home.listRows().count()).toBeGreaterThan(3);
  });

  it('the failed screen: no server, then no network, each left by Try again; the system back keeps it', async () => {
    const journey = await journeys.begin(variant);
    const { app, screens, home, texts } = journey;
    const { s } = texts;
    await journey.start('all-refused');
    await expect.poll(() => app.pageRouteName(), startUp).toBe('/failed');
    expect(await screens.heading().textContent()).toBe(s.sorry);
    expect(await screens.message().textContent()).toContain('E-102');
    expect(await screens.message().textContent()).toContain(s.no_available_server);
    await app.systemBack();
    expect(await app.pageRouteName()).toBe('/failed');

    await app.page.context().setOffline(true);
    await tryAgain();
    await expect.poll(() => screens.message().textContent(), startUp).toContain('E-103');
    expect(await screens.message().textContent()).toContain(s.no_available_networks);

    // Network and backend are both restored before the tap, because each tap runs just one new
    // start.
    await app.page.context().setOffline(false);
    await journey.scenario('default');
    await tryAgain();
    await home.reach();
    await expect.poll(() => home.listRows().count()).toBeGreaterThan(3);

    // Returns only once the route is back at the splash, so what the caller polls for next comes
    // from the new start and not from the failed screen it left.
    async function tryAgain(): Promise<void> {
      await app.topRoute().getByRole('button', { name: s.try_again }).click();
      // The splash runs the new start.
      await expect.poll(() => app.pageRouteName()).toBe('/');
    }
  });

  it('the denied screen: a long press anywhere copies the device id', async () => {
    const journey = await journeys.begin(variant);
    const { app, screens, texts } = journey;
    await journey.start('first-1002');
    await expect.poll(() => app.pageRouteName(), startUp).toBe('/denied');
    expect(await screens.heading().textContent()).toBe(texts.s.sorry);
    expect(await screens.message().textContent()).toBe(texts.s.failed_by_denied);
    // Overwrites whatever an earlier test copied, so that only this long press can put the device
    // id there.
    await app.page.evaluate(() => navigator.clipboard.writeText(''));

    await screens.longPressBlank();
    await expect.poll(() => screens.toast()).toBe(texts.s.copied);
    const deviceId = await screens.deviceId();
    expect(deviceId).toMatch(/^[0-9a-f]{32}$/);
    expect(await screens.clipboardText()).toBe(deviceId);
  });

  it('the tunnel already up when the app starts shows connected at once', async () => {
    const journey = await journeys.begin(variant);
    const { home, texts } = journey;
    await journey.start('default');
    await home.reach();
    await home.connectByBigButton();
    const location = await home.connectedPanel().getAttribute('data-location-id');

    await journey.restart();
    // Waits for the element to be attached and no more, then reads the status once. Polling here
    // would also accept a home screen that started out disconnected and caught up later.
    await home.page().waitFor({ state: 'attached', timeout: startUp.timeout });
    // Connected in the home screen's first drawing, under the upgrade offer.
    expect(await home.status()).toBe('connected');
    await home.reach();
    expect(await home.statusText()).toBe(texts.s.connected);
    expect(await home.connectedPanel().getAttribute('data-location-id')).toBe(location);

    await home.bigButton().click();
    await home.waitForStatus('disconnected');
    expect(await home.statusText()).toBe(texts.s.no_connected);
  });
});
