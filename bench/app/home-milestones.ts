import type { Page } from 'playwright-core';
import { hasMilestone, milestoneTime, type Milestones } from '../browser/draw-probe';

// Not only while on top: the start-up may cover home with a dialog (an upgrade offer) at once.
const HOME = 'section.route[data-route="/home"]';

/** What a start of the app draws on its way to the home screen. */
export const HOME_MILESTONES: Milestones = {
  /** The splash has handed over to "/home". */
  home: HOME,
  /** The home screen draws its first location row. */
  row: `${HOME} .location-list-tile`,
  /** The home screen is still the stand-in page of an unbuilt screen. */
  placeholder: `${HOME} [data-placeholder]`,
};

/** Until when a start is timed: the first location row, or the hand-over while home is a stand-in. */
export type StartEnd = 'row' | 'home';

export const START_END_NAMES: Readonly<Record<StartEnd, string>> = {
  row: 'until the home screen draws its first location row',
  home: 'until the splash hands over to "/home" (the home screen is a stand-in)',
};

/**
 * The time of the start's end on `page`, in ms since navigation start. Without `end`, decides it:
 * the first row, unless the home screen turns out to be the stand-in page.
 */
export async function startTime(
  page: Page,
  end?: StartEnd,
): Promise<{ ms: number; end: StartEnd }> {
  const home = await milestoneTime(page, 'home');
  if (end === 'home') return { ms: home, end };
  if (end === undefined) {
    // The stand-in draws in the same frame as the page that holds it.
    await page.waitForTimeout(100);
    if (await hasMilestone(page, 'placeholder')) return { ms: home, end: 'home' };
  }
  return { ms: await milestoneTime(page, 'row'), end: 'row' };
}
