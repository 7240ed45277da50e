import type { Page } from 'playwright-core';
import { homeListRows } from '../app/catalogue-rows';
import { HOME_MILESTONES } from '../app/home-milestones';
import { inFreshContext, withBenchBrowser, type BenchBrowser } from '../browser/chromium';
import { milestoneTime, watchMilestones } from '../browser/draw-probe';
import { withBenchApp } from '../browser/served-app';
import { withReferencePage } from '../reference/served-reference';
import { ratioRow } from '../runner/rows';
import { statOf, type BenchSuite, type RowResult } from '../suite';

/** Each start is repeated this often, ours and the reference's taking turns. */
const RUNS = 7;

const REFERENCE_MILESTONES = { row: '.reference-row' };

interface Samples {
  readonly ours: number[];
  readonly reference: number[];
}

/**
 * From navigation to the home screen showing the catalogue, against the bare React page drawing
 * a list as long, with nothing in the browser's cache: once on a first start (signing in over the
 * network) and once from the sign-in an earlier start cached. An installed app reads its files
 * from the device on every start, so only the sign-in differs between the two; the runs with the
 * files in the browser's cache as well are printed beside the table, as information.
 */
export const suite: BenchSuite = {
  name: 'startup',
  async run(): Promise<readonly RowResult[]> {
    const rows = homeListRows();
    return withBenchApp({ devTools: false }, (app) =>
      withReferencePage(rows, (referenceUrl) =>
        withBenchBrowser(async (browser) => {
          const starts = new StartTimer(browser, app.appUrl, referenceUrl);
          const cold: Samples = { ours: [], reference: [] };
          const cached: number[] = [];
          for (let run = 0; run < RUNS; run++) {
            cold.ours.push(await starts.coldApp());
            cold.reference.push(await starts.coldReference());
            cached.push(await starts.cachedSignIn());
          }
          const warm: Samples = {
            ours: await starts.warmApp(RUNS),
            reference: await starts.warmReference(RUNS),
          };
          const until = 'until the home screen draws its first location row';
          const reference = statOf(cold.reference);
          const referenceName = `bare React 19 page, list of ${String(rows)} rows, nothing cached`;
          const warmRatio = statOf(warm.ours).median / statOf(warm.reference).median;
          console.log(
            `  with the files in the browser's cache too: ${median(warm.ours)} ms against ` +
              `${median(warm.reference)} ms for the bare page (${warmRatio.toFixed(2)}×)`,
          );
          return [
            ratioRow({
              figure: `Cold start: navigation ${until}`,
              referenceName,
              unit: 'ms',
              ours: statOf(cold.ours),
              reference,
              maxRatio: 2.0,
            }),
            ratioRow({
              figure: `Start from the cached sign-in: navigation ${until}`,
              referenceName,
              unit: 'ms',
              ours: statOf(cached),
              reference,
              maxRatio: 1.5,
            }),
          ];
        }),
      ),
    );
  },
};

function median(samples: readonly number[]): string {
  return statOf(samples).median.toFixed(0);
}

class StartTimer {
  constructor(
    private readonly browser: BenchBrowser,
    private readonly appUrl: string,
    private readonly referenceUrl: string,
  ) {}

  /** A first start: a new profile, so no cache, no stored sign-in. */
  coldApp(): Promise<number> {
    return inFreshContext(this.browser, async (context) => {
      await watchMilestones(context, HOME_MILESTONES);
      const page = await context.newPage();
      await page.goto(this.appUrl);
      return this.timeStart(page);
    });
  }

  coldReference(): Promise<number> {
    return inFreshContext(this.browser, async (context) => {
      await watchMilestones(context, REFERENCE_MILESTONES);
      const page = await context.newPage();
      await page.goto(this.referenceUrl);
      return milestoneTime(page, 'row');
    });
  }

  /**
   * Signs in once, then starts again in a new profile holding only what the first start stored:
   * the cached sign-in, and no file in the browser's cache.
   */
  async cachedSignIn(): Promise<number> {
    const storageState = await inFreshContext(this.browser, async (context) => {
      await watchMilestones(context, HOME_MILESTONES);
      const page = await context.newPage();
      await page.goto(this.appUrl);
      await this.timeStart(page);
      // The sign-in is stored once the start-up has handed its data on; give it time to land.
      await page.waitForTimeout(1000);
      return context.storageState();
    });
    return inFreshContext(
      this.browser,
      async (context) => {
        await watchMilestones(context, HOME_MILESTONES);
        const page = await context.newPage();
        await page.goto(this.appUrl);
        return this.timeStart(page);
      },
      { storageState },
    );
  }

  /** Signs in once, then starts `runs` times again with the files in the browser's cache too. */
  warmApp(runs: number): Promise<number[]> {
    return inFreshContext(this.browser, async (context) => {
      await watchMilestones(context, HOME_MILESTONES);
      const page = await context.newPage();
      await page.goto(this.appUrl);
      await this.timeStart(page);
      await page.waitForTimeout(1000);
      const times: number[] = [];
      for (let run = 0; run < runs; run++) {
        await page.reload();
        times.push(await this.timeStart(page));
      }
      return times;
    });
  }

  /** Loads the page once, then `runs` times again with its files in the browser's cache. */
  warmReference(runs: number): Promise<number[]> {
    return inFreshContext(this.browser, async (context) => {
      await watchMilestones(context, REFERENCE_MILESTONES);
      const page = await context.newPage();
      await page.goto(this.referenceUrl);
      await milestoneTime(page, 'row');
      const times: number[] = [];
      for (let run = 0; run < runs; run++) {
        await page.reload();
        times.push(await milestoneTime(page, 'row'));
      }
      return times;
    });
  }

  private timeStart(page: Page): Promise<number> {
    return milestoneTime(page, 'row');
  }
}
