import type { Milestones } from '../browser/draw-probe';

// Not only while on top: the start-up may cover home with a dialog (an upgrade offer) at once.
const HOME = 'section.route[data-route="/home"]';

/** What a start of the app draws on its way to the home screen. */
export const HOME_MILESTONES: Milestones = {
  /** The splash has handed over to "/home". */
  home: HOME,
  /** The home screen draws its first location row: where a start is timed to. */
  row: `${HOME} .location-list-tile`,
};
