/*
 * Drives the home screen in a browser against the local backend, from connecting and reporting to
 * dropped tunnels, revoked sign-ins, the announcement and odd catalogue entries. The backend holds
 * two things the tests share, the scenario and the statistics it received, and both are reset
 * before each test. A test usually picks its scenario and then opens a fresh home; the revoked
 * sign-in and the refused restart switch it afterwards. Where the app acts on a timer, the page's
 * clock is installed before opening and then moved forward.
 */
import { afterAll, beforeEach, describe, expect, inject, it } from 'vitest';
import { ODD_LONG_NAME } from '../devserver/data/odd-catalogue';
import type { ReceivedStat } from '../devserver/stats/stats-service';
import type { AppPage } from './support/app-page';
import { withBrowserApp } from './support/browser-app';
import { HomePage } from './support/home-page';
import { LocationPage } from './support/location-page';
import { switchScenario } from './support/serve-app';

const scenario = (name: string) => switchScenario(inject('controlUrl'), name);

/**
 * Asks the backend anew on each call, so a poll sees reports that arrived since the last one.
 */
async function receivedStats(): Promise<readonly ReceivedStat[]> {
  const answer = await fetch(`${inject('controlUrl')}/__dev/stats`);
  return ((await answer.json()) as { received: ReceivedStat[] }).received;
}

/**
 * Empties the backend's record, so counts start at zero and an earlier test's reports are not
 * included.
 */
async function clearStats(): Promise<void> {
  await fetch(`${inject('controlUrl')}/__dev/stats`, { method: 'DELETE' });
}

/**
 * Counts reports for one endpoint that were met with an answer. With an answered startup, a
 * startup of another outcome and an answered point_stats, received('startup') gives 1.
 */
const received = async (endpoint: ReceivedStat['endpoint']) =>
  (await receivedStats()).filter((stat) => stat.endpoint === endpoint && stat.outcome === 'answer')
    .length;

describe('the home screen in the browser', () => {
  const browser = withBrowserApp();
  let app: AppPage;
  let home: HomePage;

  beforeEach(async () => {
    await scenario('default');
    await clearStats();
    app = browser.app;
    home = new HomePage(app);
  });
  afterAll(async () => {
    await scenario('default');
  });

  // Runs against whatever scenario is set at the time, so a test that needs another one from the
  // start switches before calling this.
  async function freshHome(): Promise<void> {
    await app.openFresh(inject('appUrl'));
    await home.reach();
    await home.withoutInterstitials();
  }

  it('reports the start-up once home shows, and starts again from the cached sign-in with every address refused', async () => {
    // The clock has to be installed before the app loads, so that the app's timers are created on
    // it. Time still runs on by itself, so ordinary waits keep working.
    await app.page.clock.install();
    await freshHome();
    // Reports leave at the statistics check, every thirty seconds.
    await app.page.clock.fastForward('00:31');
    await expect.poll(() => received('startup'), { timeout: 15_000 }).toBe(1);

    await scenario('all-refused');
    // A reload, not a fresh opening: the second start depends on the sign-in the browser has kept.
    await app.reload();
    await home.reach();
    await expect.poll(() => home.listRows().count()).toBeGreaterThan(3);
  });

  it('connects the best location, counts the time connected, reports it, and disconnects', async () => {
    await app.page.clock.install();
    await freshHome();
    // The selection is read after at least six rows are measured, so the id compared below does
    // not come from a list that has barely begun measuring.
    await expect.poll(() => home.measuredRowCount(), { timeout: 15_000 }).toBeGreaterThan(5);
    const best = await home.selectedId();
    expect(best).toBeTruthy();

    await home.bigButton().click();
    await expect.poll(() => home.statusLine().textContent()).toMatch(/^Connecting - /);
    await home.waitForStatus('connected');
    await expect.poll(() => home.statusLine().textContent()).toBe('Connected');
    await expect.poll(() => home.connectedPanel().getAttribute('data-location-id')).toBe(best);
    // Accepts 00:02 to 00:09, so the counter must have moved on by itself; a display stuck at
    // 00:00 or 00:01 fails.
    await expect
      .poll(() => home.elapsedTime().textContent(), { timeout: 5000 })
      .toMatch(/^00:0[2-9]$/);
    await app.page.clock.fastForward('00:31');
    // Asks for at least one report instead of an exact number, since several may have left by now.
    await expect.poll(() => received('point_stats'), { timeout: 15_000 }).toBeGreaterThan(0);

    await home.bigButton().click();
    await home.waitForStatus('disconnected');
    await expect.poll(() => home.statusLine().textContent()).toBe('No Connected');
    // Disconnecting empties the time instead of setting it back to zero.
    await expect.poll(() => home.elapsedTime().textContent()).toBe('');
    await expect.poll(() => home.listRows().count()).toBeGreaterThan(3);
  });

  it('changes location through the location screen while connected', async () => {
    await freshHome();
    await home.bigButton().click();
    await home.waitForStatus('connected');
    const first = await home.connectedPanel().getAttribute('data-location-id');

    await home.connectedPanel().click();
    const locations = new LocationPage(app);
    await locations.shown();
    // Takes the first row that is neither the current location nor a lab entry: with 'a' connected
    // and rows 'a', 'lab-x', 'b', it picks 'b'. Lab entries such as lab-drop-508 are there to
    // misbehave and would not hold a connection.
    const other = (await locations.rowIds()).find((id) => id !== first && !id.startsWith('lab-'));
    expect(other).toBeTruthy();
    // The empty string merely satisfies the type, as the assertion above has already failed on a
    // missing id. An id may match several rows, so the first is clicked.
    await locations
      .row(other ?? '')
      .first()
      .click();

    await home.waitForStatus('connected');
    await expect.poll(() => home.connectedPanel().getAttribute('data-location-id')).toBe(other);
  });

  it('shows the maximum-connections dialog once when the tunnel drops with 508', async () => {
    await freshHome();
    await home.scrollListToEnd();
    await home.listRow('lab-drop-508').click();
    await home.waitForStatus('connected');
    const dialog = app.page.locator('section[data-route="maximum-connections-dialog"]');
    await dialog.waitFor({ timeout: 15_000 });
    // The status may settle on either word. Waiting for it before counting gives a repeated dialog
    // time to appear.
    await expect.poll(() => home.status()).toMatch(/^(disconnected|error)$/);
    expect(await dialog.count()).toBe(1);
  });

  it('gives way to the denied screen when a status check revokes the sign-in', async () => {
    await app.page.clock.install();
    await freshHome();
    // Switched once home is up: sign-in has to succeed first, so that a later status check is what
    // revokes it.
    await scenario('revoked-1002');
    // The status check runs every ten minutes.
    await app.page.clock.fastForward('10:05');
    await expect.poll(() => app.topRouteName(), { timeout: 15_000 }).toBe('/denied');
  });

  it('shows the announcement, opens its address from a tap and closes it', async () => {
    await freshHome();
    await expect.poll(() => home.notice().textContent()).toContain('Welcome to QuenlixVPN');
    const announced = 'https://quenlix.example/news/new-locations';
    // Answered by the test itself, so nothing goes out to the network. The route is set on the
    // context because the address opens in a new page.
    await app.page.context().route(announced, (route) => route.fulfill({ body: 'News' }));
    // Listening starts before the tap and is awaited after it; otherwise the new page could open
    // unnoticed.
    const opened = app.page.context().waitForEvent('page');
    await home.notice().getByText('Welcome to QuenlixVPN').click();
    const page = await opened;
    await page.waitForLoadState();
    expect(page.url()).toBe(announced);
    await page.close();
    await home.notice().getByRole('button', { name: 'Close' }).click();
    await expect.poll(() => home.notice().count()).toBe(0);
  });

  it('lets a press on Menu through a notice that cannot be closed, once it has slid down', async () => {
    await scenario('lasting-notice');
    await freshHome();
    // While the notice is still sliding, the point pressed below could be covered differently, so
    // its final position is awaited.
    await home.noticeLowered();
    expect(await home.notice().getByRole('button', { name: 'Close' }).count()).toBe(0);
    await home.pressAt(home.menuButton());
    await expect.poll(() => app.topRouteName()).toBe('/menu');
  });

  it('shows the banner placeholder of its placement, as high as its proportion makes it', async () => {
    await freshHome();
    const banner = home.banner();
    await expect.poll(() => banner.getAttribute('data-placement-id')).toBeTruthy();
    const placement = await banner.getAttribute('data-placement-id');
    await expect
      .poll(() => banner.locator('[data-test-ad="banner"]').getAttribute('data-placement-id'))
      .toBe(placement);
    const box = await banner.boundingBox();
    // One decimal of precision means the width may differ from 390 by less than 0.05.
    expect(box?.width).toBeCloseTo(390, 1);
    expect(box?.height).toBeGreaterThan(20);
  });

  it('draws odd catalogue entries inside the screen: unknown flag, very long name, no tags', async () => {
    await scenario('odd');
    await freshHome();
    await expect.poll(() => home.listRows().count()).toBe(4);
    // An unknown viewport counts as 0 wide, which makes the comparison below fail instead of pass
    // unnoticed.
    const width = app.page.viewportSize()?.width ?? 0;
    for (const row of await home.listRows().all()) {
      const box = await row.boundingBox();
      // The height stays at 50 even for the very long name, so the text may not wrap and stretch
      // its row.
      expect(box?.height).toBe(50);
      expect((box?.x ?? 0) + (box?.width ?? 0)).toBeLessThanOrEqual(width);
    }
    const long = home.listRow('odd-long');
    expect(await long.textContent()).toContain(ODD_LONG_NAME);
    // currentSrc is the file the browser really chose, and it is empty until then, hence the poll.
    // The unknown flag must end up on xx.svg.
    await expect
      .poll(() =>
        home
          .listRow('odd-flag')
          .locator('img')
          .evaluate((img) => (img as HTMLImageElement).currentSrc),
      )
      .toMatch(/xx\.svg$/);
  });
});
