import { server } from './catalogue';
import type { JsonObject } from './json';

/** A name far wider than any phone, with no space to break at. */
export const ODD_LONG_NAME = `Llanfair${'pwllgwyngyll'.repeat(8)}gogogoch`;

/**
 * The server tree of the `odd` scenario: locations the lists must draw without breaking their
 * layout. A flag code no flag set has, a very long name, and a location without tags, which the
 * location screen leaves out and the home list still shows.
 */
export const ODD_CATALOGUE: JsonObject = {
  normal: {
    tags: ['Odd'],
    list: [
      server('odd-flag', 'Unknown flag', 'qq', 1, ['Odd']),
      server('odd-long', ODD_LONG_NAME, 'gb', 2, ['Odd']),
      server('odd-untagged', 'No tags', 'de', 3, []),
      server('odd-plain', 'Plain', 'fr', 4, ['Odd']),
    ],
  },
  ghost: { tags: [], list: [] },
};
