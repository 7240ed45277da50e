/*
 * Drives the app in a browser and asserts what people relying on assistive settings need: clean
 * axe results, keyboard order and focus, animations that hold still, and unclipped text at double
 * size. The suite runs once in English and once in Arabic, and each test begins a journey of its
 * own, whose page objects work on one page. Two tests hand their journey to a shared tour of the
 * screens, while the others walk a path of their own. Findings and clipped parts are gathered in
 * arrays and compared with an empty one at the end, so one failure reports them together.
 */
import { describe, expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import {
  axeFindings,
  clippedParts,
  outOfOrder,
  tabStops,
  type AxeFinding,
  type FocusStop,
} from './support/accessibility';
import { slowSignIn } from './support/backend-control';
import type { Journey, JourneyVariant } from './support/journey';
import { journeyVariants, withJourneys } from './support/journey';

/**
 * Shared by waitFor and expect.poll, which both take a timeout in milliseconds. Start-up gets this
 * longer limit because the offer or the final route appears only after sign-in has run.
 */
const startUp = { timeout: 20_000 };
/**
 * Matches language and width exactly: phone('ar', 390) needs an entry with language 'ar' and a
 * size.width of 390. A missing entry throws here and names both values, instead of handing
 * undefined to the journey.
 */
const phone = (language: string, width: number): JourneyVariant => {
  const variant = journeyVariants.find((v) => v.language === language && v.size.width === width);
  if (!variant) throw new Error(`No journey variant for ${language} at ${String(width)}.`);
  return variant;
};

/**
 * Goes through every screen and every dialog the way a person reaches them and runs axe on each,
 * collecting what it finds.
 */
async function tourFindings(journey: Journey, contrast: boolean): Promise<AxeFinding[]> {
  const { app, home, locations, menu, upgrade, texts } = journey;
  const { s } = texts;
  const findings: AxeFinding[] = [];
  // Appends instead of asserting, so a finding on the splash does not keep the later screens from
  // being examined.
  const check = async (where: string) => {
    findings.push(...(await axeFindings(app.page, where, { contrast })));
  };
  // Pages settle before they are read: a page sliding in is half transparent.
  const settled = () => app.settled();

  // The splash has to be examined while sign-in is still running, so the tour starts slowly and
  // checks it before waiting for the offer that follows.
  await journey.start(slowSignIn);
  await app.page.getByText(s.authenticating).waitFor(startUp);
  await check('the splash');
  await upgrade.dialog().waitFor(startUp);
  await settled();
  await check('the upgrade offer');
  await home.reach();
  await home.notice().waitFor();
  // Waits for at least six measured rows, so axe reads a filled list and not one still being
  // drawn.
  await expect.poll(() => home.measuredRowCount(), { timeout: 10_000 }).toBeGreaterThan(5);
  await check('home');

  await home.connectByBigButton();
  await check('home, connected');
  await home.connectedPanel().click();
  await locations.shown();
  await settled();
  await check('the location screen');
  // Goes back and disconnects first, so the drop with 508 starts from a disconnected home.
  await locations.backButton(texts.s.control_back).click();
  await home.bigButton().click();
  await home.waitForStatus('disconnected');

  const dialog = await home.dropWith508();
  await check('the maximum-connections dialog');
  // The dialog is dismissed before the menu is opened, since the next key press is meant for home.
  await dialog.getByRole('button', { name: s.ok }).click();

  // By the keyboard: the announcement lies over the title bar.
  await home.menuButton().press('Enter');
  await menu.shown('/menu').waitFor();
  await settled();
  await check('the menu');
  await menu.tapRow(s.language);
  await menu.shown('/language').waitFor();
  await settled();
  await check('the language screen');
  await menu.back();
  // The row's text doubles as the label its findings carry. Going back each time returns to the
  // menu, where the next row is tapped.
  for (const document of [s.privacy_policy, s.terms_of_service]) {
    await menu.tapRow(document);
    await menu.document().waitFor();
    await settled();
    await check(document);
    await menu.back();
  }

  // The scenario is switched before the page opens, because the new start-up has to run against
  // it.
  await journey.scenario('forced-upgrade');
  await app.openFresh(journey.appUrl);
  await upgrade.dialog().waitFor(startUp);
  await settled();
  await check('the forced upgrade offer');
  for (const [scenario, route] of [
    ['all-refused', '/failed'],
    ['first-1002', '/denied'],
  ] as const) {
    // Again the switch precedes the opening: with 'all-refused' start-up must end on '/failed',
    // and with 'first-1002' on '/denied'. The route is polled until it matches, so axe does not
    // read the splash by mistake.
    await journey.scenario(scenario);
    await app.openFresh(journey.appUrl);
    await expect.poll(() => app.pageRouteName(), startUp).toBe(route);
    await settled();
    await check(route);
  }
  return findings;
}

/** The root font size at twice its usual size, from the first drawing on. */
const largeText = `
  document.addEventListener('DOMContentLoaded', () => {
    document.documentElement.style.fontSize = '200%';
  });
`;

async function fontSize(locator: Locator): Promise<number> {
  // The computed size is a pixel string, and parseFloat drops its unit: '32px' gives 32.
  return locator.evaluate((element) => parseFloat(getComputedStyle(element).fontSize));
}

/** The rows wholly inside the visible part of their scrolling list; at least two. */
async function rowsInView(list: Locator, rows: Locator): Promise<Locator[]> {
  // Playwright gives null for an element that is not visible. A row without a box is skipped, and
  // a list without one leaves no rows, which fails the count below.
  const area = await list.boundingBox();
  const inView: Locator[] = [];
  for (const row of await rows.all()) {
    const box = await row.boundingBox();
    // With a list from y 100 to 500, a row at y 460 and 50 high ends at 510 and is left out, while
    // one ending exactly at 500 counts. A row cut by the scroll edge would otherwise look like
    // clipped text.
    if (area && box && box.y >= area.y && box.y + box.height <= area.y + area.height) {
      inView.push(row);
    }
  }
  // Guards the callers' loops, which would pass without examining anything if no row came back.
  // The count is taken once, so callers wait for the list first.
  expect(inView.length).toBeGreaterThanOrEqual(2);
  return inView;
}

/**
 * Null when the focused element has no role, as when the focus rests on the body, so a poll simply
 * tries again.
 */
async function focusedRole({ app }: Journey): Promise<string | null> {
  return app.page.evaluate(() => document.activeElement?.getAttribute('role') ?? null);
}

/**
 * Reads the aria-label alone: a control named by its text content gives null here.
 */
async function focusedName({ app }: Journey): Promise<string | null> {
  return app.page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? null);
}

/**
 * Tabs from the top of the page through every control on it, until the focus comes round to
 * the first again or leaves the page.
 */
async function tabRound({ app }: Journey): Promise<FocusStop[]> {
  // Tab goes on from where the focus was: it starts from a stand-in before the app.
  await app.page.evaluate(() => {
    // As the first child of the body, the focused button makes the next Tab land on the app's
    // first control.
    const start = document.createElement('button');
    start.id = 'e2e-tab-start';
    document.body.prepend(start);
    start.focus();
  });
  const stops: FocusStop[] = [];
  // The limit of 80 stops ends the walk even if the focus never comes round.
  for (const stop of await tabStops(app.page, 80)) {
    // Rounds are recognised by name: Menu, Contact, Connect, Menu gives three stops. On the first
    // pass stops[0] is undefined, so the first name cannot match itself.
    if (stop.name === '' || stop.name === stops[0]?.name) break;
    stops.push(stop);
  }
  // Taken out again so the page keeps its own tab order and a later round finds a single element
  // with this id.
  await app.page.evaluate(() => document.getElementById('e2e-tab-start')?.remove());
  return stops;
}

// One left-to-right and one right-to-left language, so the reading order is tested in both
// directions.
describe.each(['en', 'ar'] as const)('accessibility in %s', (language) => {
  const journeys = withJourneys();
  const variant = phone(language, 390);

  it('every screen and dialog: no serious or critical axe finding, the Palette as it is', async () => {
    const journey = await journeys.begin(variant);
    expect(await tourFindings(journey, false)).toEqual([]);
  });

  it('with more contrast asked for, every text meets 4.5:1, by axe colour-contrast', async () => {
    const journey = await journeys.begin(variant);
    // Set before the tour starts, so that the splash is already drawn with more contrast. The
    // emulation stays with the page when it navigates.
    await journey.app.page.emulateMedia({ contrast: 'more' });
    expect(await tourFindings(journey, true)).toEqual([]);
  });

  it('by keyboard: every control in reading order with a visible focus, named in the language, usable; a dialog gives the focus back', async () => {
    const journey = await journeys.begin(variant);
    const { app, home, menu, upgrade, texts } = journey;
    const { page } = app;
    await journey.start('default');
    await upgrade.dialog().waitFor(startUp);
    // Polled, because the focus may reach the dialog a moment after it becomes visible.
    await expect.poll(() => focusedRole(journey)).toBe('dialog');
    // The offer holds the focus: Tab goes round its two buttons.
    const offer = await tabStops(page, 3);
    // Three presses for two buttons: the third has to be the first button again, so a focus that
    // slipped out would show up as another name.
    expect(offer.map((stop) => stop.name)).toEqual([
      texts.s.upgrade,
      texts.s.control_close,
      texts.s.upgrade,
    ]);
    expect(offer.filter((stop) => !stop.visible)).toEqual([]);
    // The offer has to be gone before the round below, since an open dialog keeps Tab to itself.
    await page.keyboard.press('Escape');
    await expect.poll(() => upgrade.dialog().count()).toBe(0);
    await home.notice().waitFor();

    const stops = await tabRound(journey);
    // The start of the order is pinned exactly; the announcement is matched by part of its name.
    expect(stops.slice(0, 3).map((stop) => stop.name)).toEqual([
      texts.s.control_menu,
      texts.s.control_contact,
      expect.stringContaining('Welcome to QuenlixVPN'),
    ]);
    expect(stops.map((stop) => stop.name)).toContain(texts.s.control_connect);
    expect(stops.filter((stop) => !stop.visible)).toEqual([]);
    // The direction is passed along because stops on one line follow each other from right to left
    // in Arabic.
    expect(outOfOrder(stops, texts.direction)).toEqual([]);

    // A dialog that comes up gives the focus back where it found it when it closes.
    await home.menuButton().focus();
    // The callback returns nothing, so evaluate does not wait on what the call gives back, and the
    // test goes on while the dialog is up.
    await page.evaluate(() => {
      void window.quenlixDev?.showMaximumConnections();
    });
    await expect.poll(() => focusedRole(journey)).toBe('dialog');
    await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
    await expect.poll(() => focusedName(journey)).toBe(texts.s.control_menu);
    await page.evaluate(() => {
      void window.quenlixDev?.showUpgrade('Version 2.0 is out.', true);
    });
    await expect.poll(() => focusedRole(journey)).toBe('dialog');
    // This dialog is shown as one that may be closed, so Escape dismisses it and the focus must
    // return to the menu button a second time.
    await page.keyboard.press('Escape');
    await expect.poll(() => focusedName(journey)).toBe(texts.s.control_menu);

    // Nothing is focused again here: Enter acts on the menu button the closed dialog gave the
    // focus back to, which proves that focus usable.
    await page.keyboard.press('Enter');
    await menu.shown('/menu').waitFor();
    // A page still sliding in is not the one the keyboard moves through yet.
    await app.settled();
    const menuStops = await tabRound(journey);
    // Pins the whole round, with its length. The last stop must be there, but its name is left
    // open.
    expect(menuStops.map((stop) => stop.name)).toEqual([
      texts.s.control_back,
      expect.stringContaining(texts.s.language),
      texts.s.privacy_policy,
      texts.s.terms_of_service,
      texts.s.share_app,
      expect.any(String),
    ]);
    expect(menuStops.filter((stop) => !stop.visible)).toEqual([]);
    expect(outOfOrder(menuStops, texts.direction)).toEqual([]);
    await menu.backButton().focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => menu.topRoute()).toBe('/home');

    // Enter on the big button connects.
    await home.bigButton().focus();
    await page.keyboard.press('Enter');
    await home.waitForStatus('connected');
  });

  it('with reduced motion asked for, the frame animations hold still; without, they play', async () => {
    const journey = await journeys.begin(variant);
    const { app, home } = journey;
    await journey.start('default');
    await home.reach();
    await home.connectByBigButton();
    const frames = home.screen().locator('.frame-animation svg');
    const drawn = () => frames.evaluateAll((svgs) => svgs.map((svg) => svg.innerHTML));
    // Two snapshots of the drawn markup, 300 ms apart: a playing animation has changed between
    // them, a still one has not.
    const twice = async () => {
      const first = await drawn();
      await app.page.waitForTimeout(300);
      return [first, await drawn()];
    };

    // Both drawings must exist first, because two empty lists would compare as equal and pass for
    // animations holding still.
    await expect.poll(() => frames.count()).toBe(2);
    const [playing, later] = await twice();
    expect(later).not.toEqual(playing);
    await app.page.emulateMedia({ reducedMotion: 'reduce' });
    // The animations follow the setting as it changes, within a frame or two.
    await app.page.waitForTimeout(200);
    // Equality covers the whole array, so both drawings have to stand still, whereas one moving
    // drawing was enough for the difference above.
    const [still, stillLater] = await twice();
    expect(stillLater).toEqual(still);
  });

  it('with text at 200 % on the small phone, nothing clips the big button, the status line, the rows or the dialog buttons', async () => {
    const journey = await journeys.begin(phone(language, 360));
    const { app, home, locations, menu, upgrade, texts } = journey;
    // Playwright runs an init script in documents loaded after it is added, so it has to be in
    // place before the journey starts.
    await app.page.addInitScript(largeText);
    await journey.start('default');
    await upgrade.dialog().waitFor(startUp);
    const clipped: string[] = [];
    // Records each clipped part under the name of its control, so the final comparison tells which
    // ones failed.
    const look = async (what: string, locator: Locator) => {
      for (const part of await clippedParts(locator)) clipped.push(`${what}: ${part}`);
    };
    await look('upgrade button', upgrade.dialog().getByRole('button', { name: texts.s.upgrade }));
    await look(
      'close button',
      upgrade.dialog().getByRole('button', { name: texts.s.control_close }),
    );
    await home.reach();
    // The text really is twice its usual size.
    expect(await fontSize(home.statusLine())).toBe(32);
    await look('big button', home.bigButton());
    await look('status line', home.statusLine());
    // rowsInView counts once and does not wait, so the list gets its time to fill here.
    await expect.poll(() => home.measuredRowCount(), { timeout: 10_000 }).toBeGreaterThan(2);
    for (const row of await rowsInView(home.screen().locator('.location-list'), home.listRows())) {
      await look('home row', row);
    }

    // The announcement, twice as large, lies over the big button: closed first.
    await home.notice().getByRole('button', { name: texts.s.control_close }).click();
    await home.connectByBigButton();
    await look('status line, connected', home.statusLine());
    await look('elapsed time', home.elapsedTime());
    await look('connected row', home.connectedPanel());
    await home.connectedPanel().click();
    await locations.shown();
    await app.settled();
    // The scroller's own box is the visible area; a virtualised list can also hold rows drawn
    // beyond its edges.
    const list = locations.screen().locator('[data-virtuoso-scroller]');
    for (const row of await rowsInView(list, locations.rows())) await look('location row', row);
    await locations.backButton(texts.s.control_back).click();
    await home.bigButton().click();
    await home.waitForStatus('disconnected');

    const dialog = await home.dropWith508();
    await look('OK button', dialog.getByRole('button', { name: texts.s.ok }));
    await look('close glyph', dialog.getByRole('button', { name: texts.s.control_close }));
    // Closed before the menu button is clicked, as an open dialog would be in the way.
    await dialog.getByRole('button', { name: texts.s.ok }).click();

    await home.menuButton().click();
    await menu.shown('/menu').waitFor();
    await app.settled();
    // The device id is cut with an ellipsis at any size: it is longer than a row.
    for (const row of await menu
      .shown('/menu')
      .locator('.setting-item-push:not(:has(.menu-screen__device-id))')
      .all()) {
      await look('menu row', row);
    }
    expect(clipped).toEqual([]);
  });
});
