import { BenchAppPage } from '../app/bench-app-page';
import { inFreshContext, withBenchBrowser, type BenchBrowser } from '../browser/chromium';
import { PageProbe } from '../browser/devtools-protocol';
import { withBenchApp } from '../browser/served-app';
import { ratioRow } from '../runner/rows';
import { statOf, type BenchSuite, type RowResult } from '../suite';

/** Fresh pages, each taken through both counts of cycles. */
const RUNS = 3;
const FEW = 10;
const MANY = 1000;
/** What a cycle leaves running (the second vibration, a queued report) has ended by then. */
const SETTLE_MS = 1000;

const MIB = 1024 * 1024;

/**
 * The JavaScript heap after 1,000 connections and disconnections with the home screen's button,
 * against the same page after its first 10, both after forced collections: what the cycles leave
 * behind. The heap is counted without compiled code, which grows while the page warms up, and
 * without the simulators' call logs; the whole heap is printed beside the table.
 */
export const suite: BenchSuite = {
  name: 'heap',
  async run(): Promise<readonly RowResult[]> {
    return withBenchApp({ devTools: true }, (app) =>
      withBenchBrowser(async (browser) => {
        const few: number[] = [];
        const many: number[] = [];
        const whole: string[] = [];
        for (let run = 0; run < RUNS; run++) {
          const heaps = await measureHeaps(browser, app.appUrl);
          few.push(heaps.few.objects / MIB);
          many.push(heaps.many.objects / MIB);
          whole.push(`${mib(heaps.few.whole)} → ${mib(heaps.many.whole)}`);
        }
        console.log(
          `  whole heap, ${String(FEW)} → ${String(MANY)} cycles: ${whole.join(', ')} MiB`,
        );
        return [
          ratioRow({
            figure: `Heap after ${String(MANY)} connect and disconnect cycles (home screen button)`,
            referenceName: `the same after ${String(FEW)} cycles; after forced collections, code left out`,
            unit: 'MiB',
            ours: statOf(many),
            reference: statOf(few),
            maxRatio: 1.1,
          }),
        ];
      }),
    );
  },
};

async function measureHeaps(
  browser: BenchBrowser,
  url: string,
): Promise<{ few: HeapFigures; many: HeapFigures }> {
  return inFreshContext(browser, async (context) => {
    const app = await BenchAppPage.openHome(context, url);
    await app.dismissUpgradeOffer();
    await app.quickTunnelWithoutInterstitials();
    const probe = await PageProbe.attach(app.page);
    try {
      await app.connectCycles(FEW);
      await app.page.waitForTimeout(SETTLE_MS);
      const few = await heapFigures(app, probe);
      await app.connectCycles(MANY - FEW);
      await app.page.waitForTimeout(SETTLE_MS);
      const many = await heapFigures(app, probe);
      return { few, many };
    } finally {
      await probe.detach();
    }
  });
}

interface HeapFigures {
  readonly whole: number;
  readonly objects: number;
}

async function heapFigures(app: BenchAppPage, probe: PageProbe): Promise<HeapFigures> {
  await app.clearSimulatorLogs();
  const whole = await probe.heapAfterCollection();
  return { whole, objects: await probe.objectsAfterCollection() };
}

function mib(bytes: number): string {
  return (bytes / MIB).toFixed(2);
}
