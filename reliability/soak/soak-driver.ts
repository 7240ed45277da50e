import type { ReceivedStat } from '../../devserver/stats/stats-service';
import type { VpnStatMap } from '../../src/repositories/stat/models/vpn-stat-message';
import type { AppPage } from '../../e2e/support/app-page';
import type { HomePage } from '../../e2e/support/home-page';
import type { Census, CensusTaker } from './census';
import { sameCensus } from './census-growth';

/** The simulated engine as fast as it goes, so that a cycle costs little more than its taps. */
const FAST_ENGINE = { reportMs: 0, connectMs: 5, disconnectMs: 5, pingSpreadMs: 50 } as const;

/**
 * The soak's hands on the running app: the big button, the statistics check and the ping run,
 * each driven the way the app itself starts them, and what the app holds after each.
 */
export class SoakDriver {
  constructor(
    private readonly app: AppPage,
    private readonly home: HomePage,
    private readonly controlUrl: string,
  ) {}

  async fastEngine(): Promise<void> {
    await this.app.page.evaluate((settings) => {
      const engine = window.quenlixDev?.engine();
      if (!engine) throw new Error('This build has no simulated engine.');
      engine.configure(settings);
    }, FAST_ENGINE);
  }

  /**
   * One tap up and one tap down, each waited for on the screen. Gives what went wrong, or null.
   */
  async cycle(): Promise<string | null> {
    for (const status of ['connected', 'disconnected']) {
      await this.home.bigButton().click();
      try {
        await this.home.waitForStatus(status);
      } catch {
        return `the screen did not come to "${status}" after a tap; it shows "${String(await this.home.status())}"`;
      }
    }
    return null;
  }

  async reportQueue(): Promise<VpnStatMap[]> {
    return this.app.page.evaluate(() => [...(window.quenlixDev?.vpnReportQueue() ?? [])]);
  }

  /**
   * Moves the clock past the statistics check and the minute the service asks between
   * submissions, so that the check sends what is queued; waits until the queue is empty. Gives
   * what went wrong, or null.
   */
  async statisticsCheck(): Promise<string | null> {
    await this.app.page.clock.fastForward('01:01');
    try {
      await this.app.page.waitForFunction(
        () => window.quenlixDev?.vpnReportQueue().length === 0,
        undefined,
        { timeout: 15_000, polling: 50 },
      );
      return null;
    } catch {
      const left = (await this.reportQueue()).length;
      return `the statistics check left ${left} reports queued`;
    }
  }

  /**
   * Starts a ping run as a catalogue update does and waits until every location answered and
   * the run is over. Gives what went wrong, or null. Call it after `statisticsCheck`, whose
   * minute is past the runs' 30-second spacing.
   */
  async pingRun(): Promise<string | null> {
    const page = this.app.page;
    await page.evaluate(() => window.quenlixDev?.startPingRun());
    const run = () => page.evaluate(() => window.quenlixDev?.pingRun());
    const started = await run();
    if (started?.status !== 'loading' || started.total === 0) {
      return `the ping run did not start: ${JSON.stringify(started)}`;
    }
    try {
      await page.waitForFunction(
        () => {
          const now = window.quenlixDev?.pingRun();
          return now?.status === 'idle' && now.done >= now.total;
        },
        undefined,
        { timeout: 15_000, polling: 50 },
      );
      return null;
    } catch {
      return `the ping run did not end with every result: ${JSON.stringify(await run())}`;
    }
  }

  /**
   * What the app holds once the short-lived work of the last cycle is over: the clock is moved
   * past the ping run's 20 seconds and every animation, then the census is taken until two in a
   * row agree.
   */
  async settledCensus(census: CensusTaker): Promise<Census> {
    await this.app.page.clock.fastForward('00:25');
    // The simulators keep a log of every call for the tests; the heap is the app's without it.
    await this.app.page.evaluate(() => {
      window.quenlixDev?.engine()?.clearCalls();
      window.quenlixDev?.ads()?.clearCalls();
    });
    let last = await census.take();
    for (let attempt = 0; attempt < 40; attempt++) {
      await this.app.page.waitForTimeout(250);
      const next = await census.take();
      if (sameCensus(next, last)) return next;
      last = next;
    }
    return last;
  }

  /** Every connection report the statistics service has accepted so far, in order. */
  async receivedReports(): Promise<object[]> {
    const answer = await fetch(`${this.controlUrl}/__dev/stats`);
    const { received } = (await answer.json()) as { received: ReceivedStat[] };
    return received
      .filter((stat) => stat.endpoint === 'point_stats' && stat.outcome === 'answer')
      .flatMap((stat) => {
        const data = (stat.body as { data?: unknown }).data;
        return Array.isArray(data) ? (data as object[]) : [];
      });
  }

  async clearReceived(): Promise<void> {
    await fetch(`${this.controlUrl}/__dev/stats`, { method: 'DELETE' });
  }
}
