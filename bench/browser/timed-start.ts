import type { BrowserContext, Page } from 'playwright-core';
import { milestoneTime, watchMilestones, type Milestones } from './draw-probe';

/** What a page to be timed is shown: its milestones and how fast its processor runs. */
export interface StartConditions {
  readonly milestones: Milestones;
  /** The milestone the start is timed to. */
  readonly until: string;
  /**
   * How many times slower than this machine the page's processor runs: 1 as it is, 4 as the
   * usual stand-in for a mid-range phone (DevTools' `Emulation.setCPUThrottlingRate`).
   */
  readonly cpuSlowdown: number;
}

/**
 * Opens `url` in a new page of `context` under `conditions` and gives when the milestone `until`
 * was drawn, in ms since navigation start. `after` runs on the page once it is drawn, before the
 * page closes.
 */
export async function timedStart(
  context: BrowserContext,
  url: string,
  { milestones, until, cpuSlowdown }: StartConditions,
  after?: (page: Page) => Promise<void>,
): Promise<number> {
  const page = await context.newPage();
  try {
    await watchMilestones(page, milestones);
    // The slowdown holds while the session that set it stays attached: until the page closes.
    const session = await context.newCDPSession(page);
    if (cpuSlowdown !== 1) {
      await session.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    }
    await page.goto(url);
    const drawn = await milestoneTime(page, until);
    await after?.(page);
    return drawn;
  } finally {
    await page.close();
  }
}
