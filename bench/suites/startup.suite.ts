import type { Page } from 'playwright-core';
import { homeListRows } from '../app/catalogue-rows';
import { HOME_MILESTONES, START_END_NAMES, startTime, type StartEnd } from '../app/home-milestones';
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
 * a list as long: once with nothing cached (a first start), once from the cached sign-in with the
 * files in the browser's cache (every later start).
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
          const cached: Samples = { ours: [], reference: [] };
          for (let run = 0; run < RUNS; run++) {
            cold.ours.push(await starts.coldApp());
            cold.reference.push(await starts.coldReference());
          }
          cached.ours.push(...(await starts.cachedApp(RUNS)));
          cached.reference.push(...(await starts.warmReference(RUNS)));
          const until = START_END_NAMES[starts.end ?? 'row'];
          const referenceName = `bare React 19 page, list of ${String(rows)} rows`;
          return [
            ratioRow({
              figure: `Cold start: navigation ${until}`,
              referenceName: `${referenceName}, cold`,
              unit: 'ms',
              ours: statOf(cold.ours),
              reference: statOf(cold.reference),
              maxRatio: 2.0,
            }),
            ratioRow({
              figure: `Start from the cached sign-in: navigation ${until}`,
              referenceName: `${referenceName}, files cached`,
              unit: 'ms',
              ours: statOf(cached.ours),
              reference: statOf(cached.reference),
              maxRatio: 1.5,
            }),
          ];
        }),
      ),
    );
  },
};

class StartTimer {
  /** Decided by the first start and kept, so that every run times the same thing. */
  end: StartEnd | undefined;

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

  /** Signs in once, then starts `runs` times again from the sign-in the first start cached. */
  cachedApp(runs: number): Promise<number[]> {
    return inFreshContext(this.browser, async (context) => {
      await watchMilestones(context, HOME_MILESTONES);
      const page = await context.newPage();
      await page.goto(this.appUrl);
      await this.timeStart(page);
      // The sign-in is stored once the start-up has handed its data on; give it time to land.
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

  private async timeStart(page: Page): Promise<number> {
    const { ms, end } = await startTime(page, this.end);
    this.end = end;
    return ms;
  }
}
