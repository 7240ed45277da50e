import type { JsonObject } from './json';

/**
 * The server tree sent as "groups" by sign-in and by the catalogue call. Countries with several
 * cities are groups whose children are the locations; single-city countries are leaf groups
 * written with "children" empty, null or absent. Paid locations have "memberLevel" 2.
 */

const RECOMMENDED = 'Recommended';
const ASIA = 'Asia Pacific';
const EUROPE = 'Europe';
const AMERICAS = 'Americas';
const MEA = 'Middle East & Africa';
const STREAMING = 'Streaming';
const TEST = 'Test';
const RELAY = 'Relay';

/** Tells the simulated VPN engine to drop the tunnel with code 508 once it is up. */
export const SIM_DROP_508_PARAM = '{"sim":{"drop":508}}';

interface ServerOptions {
  readonly level?: number;
  readonly param?: string;
  readonly favorite?: boolean;
}

/** One location as the backend writes it; its code is its id in capitals. */
export function server(
  id: string,
  name: string,
  flag: string,
  sort: number,
  tags: readonly string[],
  { level = 0, param = `${id}.nodes.quenlix.test:443`, favorite }: ServerOptions = {},
): JsonObject {
  return {
    id,
    name,
    code: id.toUpperCase(),
    param,
    flag,
    memberLevel: level,
    sort,
    tags,
    ...(favorite === undefined ? {} : { favorite }),
  };
}

/** A country's own fields are never inherited by its cities; the app ignores them. */
export function country(
  id: string,
  name: string,
  sort: number,
  children: readonly JsonObject[],
): JsonObject {
  return { id, name, code: id.toUpperCase(), flag: id, sort, favorite: false, children };
}

const PAID = { level: 2 } as const;

const normal: JsonObject = {
  tags: [RECOMMENDED, ASIA, EUROPE, AMERICAS, MEA, STREAMING, TEST],
  list: [
    country('jp', 'Japan', 10, [
      server('jp-tyo-1', 'Tokyo 1', 'jp', 1, [RECOMMENDED, ASIA, STREAMING], { favorite: true }),
      server('jp-tyo-2', 'Tokyo 2', 'jp', 2, [ASIA, STREAMING], PAID),
      server('jp-osa-1', 'Osaka', 'jp', 3, [ASIA]),
    ]),
    { ...server('sg-sin-1', 'Singapore', 'sg', 4, [RECOMMENDED, ASIA]), children: [] },
    { ...server('kr-sel-1', 'Seoul', 'kr', 5, [ASIA]), children: null },
    // Written without "memberLevel" and "children": a free leaf.
    {
      id: 'hk-hkg-1',
      name: 'Hong Kong',
      code: 'HK-HKG-1',
      param: 'hk-hkg-1.nodes.quenlix.test:443',
      flag: 'hk',
      sort: 6,
      tags: [ASIA],
    },
    server('tw-tpe-1', 'Taipei', 'tw', 7, [ASIA]),
    server('in-bom-1', 'Mumbai', 'in', 8, [ASIA], PAID),
    country('au', 'Australia', 20, [
      server('au-syd-1', 'Sydney', 'au', 9, [ASIA]),
      server('au-mel-1', 'Melbourne', 'au', 10, [ASIA], PAID),
    ]),
    country('de', 'Germany', 30, [
      server('de-fra-1', 'Frankfurt 1', 'de', 1, [RECOMMENDED, EUROPE]),
      server('de-fra-2', 'Frankfurt 2', 'de', 2, [EUROPE], PAID),
      server('de-ber-1', 'Berlin', 'de', 3, [EUROPE]),
    ]),
    country('nl', 'Netherlands', 31, [
      server('nl-ams-1', 'Amsterdam 1', 'nl', 4, [EUROPE]),
      server('nl-ams-2', 'Amsterdam 2', 'nl', 5, [EUROPE], PAID),
    ]),
    country('gb', 'United Kingdom', 32, [
      server('gb-lon-1', 'London 1', 'gb', 6, [RECOMMENDED, EUROPE, STREAMING]),
      server('gb-lon-2', 'London 2', 'gb', 7, [EUROPE, STREAMING], PAID),
      server('gb-man-1', 'Manchester', 'gb', 8, [EUROPE]),
    ]),
    country('fr', 'France', 33, [
      server('fr-par-1', 'Paris', 'fr', 9, [EUROPE, STREAMING]),
      server('fr-mrs-1', 'Marseille', 'fr', 10, [EUROPE]),
    ]),
    server('se-sto-1', 'Stockholm', 'se', 11, [EUROPE]),
    server('ch-zrh-1', 'Zurich', 'ch', 12, [EUROPE], PAID),
    server('pl-waw-1', 'Warsaw', 'pl', 13, [EUROPE]),
    server('es-mad-1', 'Madrid', 'es', 14, [EUROPE]),
    server('it-mil-1', 'Milan', 'it', 15, [EUROPE]),
    country('us', 'United States', 40, [
      {
        ...server('us-nyc-1', 'New York', 'us', 1, [RECOMMENDED, AMERICAS, STREAMING]),
        // Grandchildren: the tree is read two levels deep, so these never become locations.
        children: [server('us-nyc-1a', 'New York rack A', 'us', 1, [AMERICAS])],
      },
      server('us-lax-1', 'Los Angeles', 'us', 2, [AMERICAS, STREAMING], PAID),
      server('us-dfw-1', 'Dallas', 'us', 3, [AMERICAS]),
      server('us-mia-1', 'Miami', 'us', 4, [AMERICAS]),
      server('us-sea-1', 'Seattle', 'us', 5, [AMERICAS], PAID),
      server('us-chi-1', 'Chicago', 'us', 6, [AMERICAS]),
    ]),
    country('ca', 'Canada', 41, [
      server('ca-yyz-1', 'Toronto', 'ca', 7, [AMERICAS]),
      server('ca-yvr-1', 'Vancouver', 'ca', 8, [AMERICAS], PAID),
    ]),
    server('br-gru-1', 'São Paulo', 'br', 9, [AMERICAS]),
    server('mx-mex-1', 'Mexico City', 'mx', 10, [AMERICAS]),
    server('tr-ist-1', 'Istanbul', 'tr', 1, [MEA]),
    server('ae-dxb-1', 'Dubai', 'ae', 2, [MEA], PAID),
    server('za-jnb-1', 'Johannesburg', 'za', 3, [MEA]),
    server('il-tlv-1', 'Tel Aviv', 'il', 4, [MEA]),
    country('lab', 'Test locations', 90, [
      // No flag: the app shows its placeholder flag.
      server('lab-drop-508', 'Test: drops with 508', '', 1, [TEST], { param: SIM_DROP_508_PARAM }),
      server('lab-error-7', 'Test: fails with 7', '', 2, [TEST], {
        param: '{"sim":{"error":7}}',
      }),
      server('lab-slow', 'Test: connects in 3 s', '', 3, [TEST], {
        param: '{"sim":{"connectMs":3000}}',
      }),
    ]),
  ],
};

/** Exit relays; the app parses this set and uses nothing of it. */
const ghost: JsonObject = {
  tags: [RELAY],
  list: [
    {
      id: 'relay',
      name: 'Relays',
      children: [
        server('relay-hkg-1', 'Relay Hong Kong', 'hk', 1, [RELAY]),
        server('relay-fra-1', 'Relay Frankfurt', 'de', 2, [RELAY]),
        server('relay-lax-1', 'Relay Los Angeles', 'us', 3, [RELAY]),
      ],
    },
  ],
};

export const CATALOGUE: JsonObject = { normal, ghost };
