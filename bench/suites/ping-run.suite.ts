import { BenchAppPage } from '../app/bench-app-page';
import { engineRun, replayRun } from '../app/ping-replay';
import { inFreshContext, withBenchBrowser, type BenchBrowser } from '../browser/chromium';
import { PageProbe } from '../browser/devtools-protocol';
import { withBenchApp } from '../browser/served-app';
import { limitRow, ratioRow } from '../runner/rows';
import { statOf, type BenchSuite, type RowResult } from '../suite';

/** Runs per variant, the open and the closed screen taking turns. */
const RUNS = 5;

interface RunFigures {
  /** How many locations the app asked the engine to ping. */
  readonly pinged: number;
  readonly longestTaskMs: number;
  readonly scriptingMs: number;
}

/**
 * A ping run over the 2,000 locations of the scenario `big`, once with the location screen open
 * over the home screen and once with the home screen alone. The run is the one the engine makes
 * for the app's own start-up request (its codes, figures and timing), sent again through the
 * engine's channel once the screen is up, since the start-up run is over before anyone could
 * open a screen.
 */
export const suite: BenchSuite = {
  name: 'ping-run',
  async run(): Promise<readonly RowResult[]> {
    return withBenchApp({ devTools: true, scenario: 'big' }, (app) =>
      withBenchBrowser(async (browser) => {
        const open: RunFigures[] = [];
        const closed: RunFigures[] = [];
        for (let run = 0; run < RUNS; run++) {
          open.push(await measureRun(browser, app.appUrl, true));
          closed.push(await measureRun(browser, app.appUrl, false));
        }
        const pinged = Math.max(...open.map((figures) => figures.pinged));
        const run = `Ping run, scenario "big" (2,000 locations, ${String(pinged)} pinged)`;
        return [
          limitRow({
            figure: `${run}, location screen open: longest main-thread task`,
            referenceName: 'fixed limit',
            unit: 'ms',
            ours: statOf(open.map((figures) => figures.longestTaskMs)),
            max: 50,
          }),
          ratioRow({
            figure: `${run}, location screen open: scripting time`,
            referenceName: 'the same run with the location screen closed',
            unit: 'ms',
            ours: statOf(open.map((figures) => figures.scriptingMs)),
            reference: statOf(closed.map((figures) => figures.scriptingMs)),
            maxRatio: 1.5,
          }),
        ];
      }),
    );
  },
};

async function measureRun(
  browser: BenchBrowser,
  url: string,
  screenOpen: boolean,
): Promise<RunFigures> {
  return inFreshContext(browser, async (context) => {
    const app = await BenchAppPage.openHome(context, url);
    await app.dismissUpgradeOffer();
    const settings = await app.engineSettings();
    const run = engineRun(await app.lastPingedCodes(), settings);
    // The start-up's own run ends within the engine's spread; this one must not overlap it.
    await app.page.waitForTimeout(settings.pingSpreadMs + 1000);
    if (screenOpen) {
      await app.openLocationScreen();
      // Past the list's jump to the selected row and the page's slide.
      await app.page.waitForTimeout(1000);
    }
    const probe = await PageProbe.attach(app.page);
    try {
      const before = await probe.scriptingMs();
      const longestTaskMs = await probe.longestTaskDuring(() => replayRun(app.page, run));
      const scriptingMs = (await probe.scriptingMs()) - before;
      return { pinged: run.length, longestTaskMs, scriptingMs };
    } finally {
      await probe.detach();
    }
  });
}
