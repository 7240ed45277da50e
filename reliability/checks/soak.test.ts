// A browser check: it runs under the browser tests' configuration (npm run e2e, and the second
// step of npm run reliability), against the built app and the local backend.
import { describe, expect, inject, it } from 'vitest';
import { withBrowserApp } from '../../e2e/support/browser-app';
import { HomePage } from '../../e2e/support/home-page';
import { switchScenario } from '../../e2e/support/serve-app';
import { VPN_QUEUE_LIMIT } from '../../src/repositories/stat/stat-repository';
import { checkTimeout, report, scaled, type Finding } from '../check';
import { CensusTaker } from '../soak/census';
import { censusGrowth, censusTotals } from '../soak/census-growth';
import { ReportLedger } from '../soak/report-ledger';
import { SoakDriver } from '../soak/soak-driver';

const CYCLES = scaled(1000, 20);
/** Cycles between two statistics checks, each followed by a ping run. */
const CHECK_EVERY = scaled(50, 10);
/** Cycles before the first census: the first connection creates what stays for good. */
const WARM_UP = 10;

describe('soak: connect and disconnect through the home screen', () => {
  const browser = withBrowserApp();

  it(
    `leaves no timer, listener or report behind over ${CYCLES} cycles`,
    async () => {
      const { app } = browser;
      const controlUrl = inject('controlUrl');
      await switchScenario(controlUrl, 'default');
      await app.page.clock.install();
      // After the clock, so that it counts the clock's timers, which are the page's.
      const census = await CensusTaker.install(app.page);
      const home = new HomePage(app);
      const soak = new SoakDriver(app, home, controlUrl);
      await soak.clearReceived();
      await app.openFresh(inject('appUrl'));
      await home.reach();
      await home.withoutInterstitials();
      await soak.fastEngine();

      const found: Finding[] = [];
      const ledger = new ReportLedger(VPN_QUEUE_LIMIT);
      /** Runs `cycles` cycles from `first` on; gives how many went through before one failed. */
      const run = async (first: number, cycles: number, checks: boolean): Promise<number> => {
        for (let cycle = first; cycle < first + cycles; cycle++) {
          const problem = await soak.cycle();
          if (problem !== null) {
            found.push({ input: `cycle ${cycle}`, problem });
            return cycle - first;
          }
          ledger.observeQueue(`cycle ${cycle}`, await soak.reportQueue(), 1);
          if (!checks || cycle % CHECK_EVERY !== 0) continue;
          for (const [what, step] of [
            ['statistics check', () => soak.statisticsCheck()],
            ['ping run', () => soak.pingRun()],
          ] as const) {
            const stepProblem = await step();
            if (stepProblem !== null) {
              found.push({ input: `${what} after cycle ${cycle}`, problem: stepProblem });
            }
          }
          ledger.observeQueue(`after cycle ${cycle}'s checks`, await soak.reportQueue(), 0);
        }
        return cycles;
      };

      let completed = 0;
      if ((await run(1 - WARM_UP, WARM_UP, false)) === WARM_UP) {
        const start = await soak.settledCensus(census);
        completed = await run(1, CYCLES, true);
        if (completed === CYCLES) {
          // Taken where the warm-up's was: disconnected, so no connection of the moment counts.
          const end = await soak.settledCensus(census);
          console.log(
            `soak: after the warm-up ${JSON.stringify(censusTotals(start))}, after ${CYCLES} cycles ${JSON.stringify(censusTotals(end))}`,
          );
          found.push(...censusGrowth(start, end, CYCLES));
        }
      }
      // Whatever is still queued goes out, so that every report can be followed to the service.
      const lastCheck = await soak.statisticsCheck();
      if (lastCheck !== null)
        found.push({ input: 'the last statistics check', problem: lastCheck });
      ledger.observeReceived(await soak.receivedReports());
      if (completed === CYCLES) ledger.finish(WARM_UP + CYCLES);
      if (ledger.delivered === 0) {
        found.push({ input: 'the statistics checks', problem: 'no report reached the service' });
      }
      found.push(...ledger.found);

      report({ check: 'soak: connect/disconnect cycles', tried: completed, found });
      expect(found).toEqual([]);
    },
    checkTimeout(9 * 60_000, 90_000),
  );
});
