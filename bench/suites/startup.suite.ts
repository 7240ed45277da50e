import type { BrowserContext } from 'playwright-core';
import { waitForCachedSignIn } from '../app/cached-sign-in';
import { homeListRows } from '../app/catalogue-rows';
import { HOME_MILESTONES } from '../app/home-milestones';
import {
  inFreshContext,
  withBenchBrowser,
  withInstalledProfile,
  type BenchBrowser,
} from '../browser/chromium';
import { PageProbe, type ScriptCompile } from '../browser/devtools-protocol';
import { milestoneTime, watchMilestones } from '../browser/draw-probe';
import { withBenchApp } from '../browser/served-app';
import { timedStart, type StartConditions } from '../browser/timed-start';
import { withReferencePage } from '../reference/served-reference';
import { ratioRow } from '../runner/rows';
import { statOf, type BenchSuite, type RowResult } from '../suite';

/** Each start is repeated this often, ours and the reference's taking turns. */
const RUNS = 21;
/** A mid-range phone, as DevTools' CPU throttling stands in for one. */
const PHONE_SLOWDOWN = 4;
/**
 * Starts of the installed app and page before the timed ones: the first fetches the files (and
 * signs in), the second has the engine write its compiled code to the code cache, and every
 * later one runs from that cache.
 */
const WARM_UP_STARTS = 3;

const REFERENCE_MILESTONES = { row: '.reference-row' };

interface Samples {
  readonly ours: number[];
  readonly reference: number[];
}

const samples = (): Samples => ({ ours: [], reference: [] });

/** The samples of one processor speed. */
interface SpeedSamples {
  /** Nothing cached and no sign-in stored, against the bare page with nothing cached. */
  readonly cold: Samples;
  /** The cached sign-in and no file cached; held against the cold reference. */
  readonly cachedSignIn: number[];
  /** Files, compiled code and sign-in cached, against the bare page's files and code cached. */
  readonly installed: Samples;
}

/**
 * From navigation to the home screen showing the catalogue, against the bare React page drawing
 * a list as long started the same way in the same run: a first start (nothing cached, signing in
 * over the network), a start from the sign-in an earlier start cached with no file cached, and
 * the installed app's start (its files, the engine's compiled code and the sign-in all kept from
 * earlier starts), each with the processor as it is and 4 times slower.
 */
export const suite: BenchSuite = {
  name: 'startup',
  async run(): Promise<readonly RowResult[]> {
    const rows = homeListRows();
    return withBenchApp({ devTools: false }, (app) =>
      withReferencePage(rows, (referenceUrl) =>
        withBenchBrowser((browser) =>
          withInstalledProfile(async (installed) => {
            const starts = new StartTimer(browser, installed, app.appUrl, referenceUrl);
            await starts.storeSignIn();
            await starts.warmUpInstalled();
            await starts.checkCodeCache();
            const bySpeed = new Map<number, SpeedSamples>();
            for (const slowdown of [1, PHONE_SLOWDOWN]) {
              bySpeed.set(slowdown, { cold: samples(), cachedSignIn: [], installed: samples() });
            }
            for (let run = 0; run < RUNS; run++) {
              // Taking turns in both orders keeps the order of a pair out of its ratio.
              const oursFirst = run % 2 === 0;
              for (const [slowdown, speed] of bySpeed) {
                await pair(speed.cold, oursFirst, {
                  ours: () => starts.coldApp(slowdown),
                  reference: () => starts.coldReference(slowdown),
                });
                speed.cachedSignIn.push(await starts.cachedSignIn(slowdown));
                await pair(speed.installed, oursFirst, {
                  ours: () => starts.installedApp(slowdown),
                  reference: () => starts.installedReference(slowdown),
                });
              }
            }
            return startRows(rows, bySpeed);
          }),
        ),
      ),
    );
  },
};

async function pair(
  into: Samples,
  oursFirst: boolean,
  start: { readonly ours: () => Promise<number>; readonly reference: () => Promise<number> },
): Promise<void> {
  if (oursFirst) into.ours.push(await start.ours());
  into.reference.push(await start.reference());
  if (!oursFirst) into.ours.push(await start.ours());
}

function startRows(rows: number, bySpeed: ReadonlyMap<number, SpeedSamples>): RowResult[] {
  const at = (slowdown: number): SpeedSamples => {
    const speed = bySpeed.get(slowdown);
    if (!speed) throw new Error(`No starts were timed at ${String(slowdown)}× slowdown.`);
    return speed;
  };
  const until = 'navigation until the home screen draws its first location row';
  const slower = `processor ${String(PHONE_SLOWDOWN)}× slower`;
  const page = `bare React 19 page, list of ${String(rows)} rows`;
  const row = (
    figure: string,
    referenceName: string,
    ours: readonly number[],
    reference: readonly number[],
    maxRatio: number,
  ): RowResult =>
    ratioRow({
      figure,
      referenceName,
      unit: 'ms',
      ours: statOf(ours),
      reference: statOf(reference),
      maxRatio,
    });
  const fast = at(1);
  const phone = at(PHONE_SLOWDOWN);
  return [
    row(`Cold start: ${until}`, `${page}, nothing cached`, fast.cold.ours, fast.cold.reference, 2),
    row(
      `Start from the cached sign-in: ${until}`,
      `${page}, nothing cached`,
      fast.cachedSignIn,
      fast.cold.reference,
      1.5,
    ),
    row(
      `Installed app's start (files, compiled code and sign-in cached): ${until}`,
      `${page}, files and compiled code cached`,
      fast.installed.ours,
      fast.installed.reference,
      2,
    ),
    row(
      `Installed app's start, ${slower}: ${until}`,
      `${page}, files and compiled code cached, ${slower}`,
      phone.installed.ours,
      phone.installed.reference,
      2,
    ),
    row(
      `Cold start, ${slower}: ${until}`,
      `${page}, nothing cached, ${slower}`,
      phone.cold.ours,
      phone.cold.reference,
      2,
    ),
    row(
      `Start from the cached sign-in (files not cached), ${slower}: ${until}`,
      `${page}, nothing cached, ${slower}`,
      phone.cachedSignIn,
      phone.cold.reference,
      2,
    ),
  ];
}

class StartTimer {
  /** What a start from the cache begins with: the storage of one earlier start, no file. */
  #signedIn: Awaited<ReturnType<BrowserContext['storageState']>> | undefined;

  constructor(
    private readonly browser: BenchBrowser,
    private readonly installed: BrowserContext,
    private readonly appUrl: string,
    private readonly referenceUrl: string,
  ) {}

  /** A first start, in a new profile: no cache, no stored sign-in. */
  coldApp(cpuSlowdown: number): Promise<number> {
    return inFreshContext(this.browser, (context) =>
      timedStart(context, this.appUrl, ours(cpuSlowdown)),
    );
  }

  coldReference(cpuSlowdown: number): Promise<number> {
    return inFreshContext(this.browser, (context) =>
      timedStart(context, this.referenceUrl, reference(cpuSlowdown)),
    );
  }

  /** Signs in once and keeps what that start stored, for the starts from the cached sign-in. */
  async storeSignIn(): Promise<void> {
    this.#signedIn = await inFreshContext(this.browser, async (context) => {
      await timedStart(context, this.appUrl, ours(1), waitForCachedSignIn);
      return context.storageState();
    });
  }

  /** A new profile holding only what the signed-in start stored: no file in the browser's cache. */
  cachedSignIn(cpuSlowdown: number): Promise<number> {
    if (!this.#signedIn) throw new Error('No sign-in has been stored yet.');
    return inFreshContext(
      this.browser,
      (context) => timedStart(context, this.appUrl, ours(cpuSlowdown)),
      { storageState: this.#signedIn },
    );
  }

  async warmUpInstalled(): Promise<void> {
    for (let start = 0; start < WARM_UP_STARTS; start++) {
      await timedStart(this.installed, this.appUrl, ours(1), waitForCachedSignIn);
      await timedStart(this.installed, this.referenceUrl, reference(1));
    }
  }

  installedApp(cpuSlowdown: number): Promise<number> {
    return timedStart(this.installed, this.appUrl, ours(cpuSlowdown));
  }

  installedReference(cpuSlowdown: number): Promise<number> {
    return timedStart(this.installed, this.referenceUrl, reference(cpuSlowdown));
  }

  /**
   * Fails unless the installed app's start and the installed page's both ran scripts from the
   * code cache, so that their rows measure what they say; prints how many.
   */
  async checkCodeCache(): Promise<void> {
    const counts: string[] = [];
    for (const [name, url, conditions] of [
      ["the installed app's", this.appUrl, ours(1)],
      ["the installed page's", this.referenceUrl, reference(1)],
    ] as const) {
      const compiles = await this.compilesOfStart(url, conditions);
      const cached = compiles.filter((compile) => compile.fromCodeCache).length;
      if (cached === 0) {
        throw new Error(
          `None of the ${String(compiles.length)} scripts of ${name} start ran from the code cache.`,
        );
      }
      counts.push(`${String(cached)} of ${String(compiles.length)} scripts of ${name} start`);
    }
    console.log(`  from the code cache: ${counts.join(', ')}`);
  }

  private async compilesOfStart(
    url: string,
    { milestones, until }: StartConditions,
  ): Promise<ScriptCompile[]> {
    const page = await this.installed.newPage();
    try {
      await watchMilestones(page, milestones);
      const probe = await PageProbe.attach(page);
      return await probe.scriptCompilesDuring(async () => {
        await page.goto(url);
        await milestoneTime(page, until);
      });
    } finally {
      await page.close();
    }
  }
}

function ours(cpuSlowdown: number): StartConditions {
  return { milestones: HOME_MILESTONES, until: 'row', cpuSlowdown };
}

function reference(cpuSlowdown: number): StartConditions {
  return { milestones: REFERENCE_MILESTONES, until: 'row', cpuSlowdown };
}
