import { country, server } from './catalogue';
import type { JsonObject } from './json';

/**
 * The server tree of the `big` scenario: 2,000 locations under 30 tags, for trying the location
 * list at the size of a large provider's catalogue. Countries with several cities are groups
 * whose children are the locations; the servers of single-city countries are leaf groups. Every
 * fifth server of a city needs membership level 2 and every seventh level 1. Deterministic: the
 * same tree on every start.
 */

export const BIG_LOCATION_COUNT = 2000;

const RECOMMENDED = 'Recommended';

/** Features a server may offer, each chosen by its own rule over a hash of the server's id. */
const FEATURES: readonly (readonly [tag: string, modulus: number, remainder: number])[] = [
  ['Streaming', 4, 0],
  ['Gaming', 6, 1],
  ['P2P', 7, 2],
  ['Low Latency', 9, 3],
  ['Double VPN', 13, 4],
  ['Dedicated IP', 11, 5],
  ['Obfuscated', 10, 6],
  ['Onion over VPN', 17, 7],
  ['IPv6', 5, 3],
  ['WireGuard', 3, 0],
  ['Static IP', 12, 8],
];

/** [city code, city, relative size] */
type City = readonly [code: string, name: string, weight: number];
/** [flag and country code, country, cities] */
type Country = readonly [code: string, name: string, cities: readonly City[]];

/** Regions in tag order; the last region is the last section of the location list. */
const REGIONS: readonly (readonly [region: string, countries: readonly Country[]])[] = [
  [
    'East Asia',
    [
      [
        'jp',
        'Japan',
        [
          ['tyo', 'Tokyo', 5],
          ['osa', 'Osaka', 3],
          ['fuk', 'Fukuoka', 1],
          ['spk', 'Sapporo', 1],
        ],
      ],
      [
        'kr',
        'South Korea',
        [
          ['sel', 'Seoul', 4],
          ['pus', 'Busan', 1],
        ],
      ],
      [
        'tw',
        'Taiwan',
        [
          ['tpe', 'Taipei', 3],
          ['khh', 'Kaohsiung', 1],
        ],
      ],
      ['hk', 'Hong Kong', [['hkg', 'Hong Kong', 4]]],
      ['mn', 'Mongolia', [['uln', 'Ulaanbaatar', 1]]],
      ['mo', 'Macau', [['mfm', 'Macau', 1]]],
    ],
  ],
  [
    'Southeast Asia',
    [
      ['sg', 'Singapore', [['sin', 'Singapore', 5]]],
      [
        'my',
        'Malaysia',
        [
          ['kul', 'Kuala Lumpur', 2],
          ['pen', 'Penang', 1],
        ],
      ],
      [
        'th',
        'Thailand',
        [
          ['bkk', 'Bangkok', 2],
          ['cnx', 'Chiang Mai', 1],
        ],
      ],
      [
        'vn',
        'Vietnam',
        [
          ['han', 'Hanoi', 2],
          ['sgn', 'Ho Chi Minh City', 2],
        ],
      ],
      [
        'id',
        'Indonesia',
        [
          ['cgk', 'Jakarta', 2],
          ['dps', 'Denpasar', 1],
        ],
      ],
      [
        'ph',
        'Philippines',
        [
          ['mnl', 'Manila', 2],
          ['ceb', 'Cebu', 1],
        ],
      ],
      ['kh', 'Cambodia', [['pnh', 'Phnom Penh', 1]]],
    ],
  ],
  [
    'South Asia',
    [
      [
        'in',
        'India',
        [
          ['bom', 'Mumbai', 3],
          ['del', 'New Delhi', 3],
          ['blr', 'Bengaluru', 2],
          ['maa', 'Chennai', 1],
        ],
      ],
      [
        'pk',
        'Pakistan',
        [
          ['khi', 'Karachi', 1],
          ['lhe', 'Lahore', 1],
        ],
      ],
      ['bd', 'Bangladesh', [['dac', 'Dhaka', 1]]],
      ['lk', 'Sri Lanka', [['cmb', 'Colombo', 1]]],
      ['np', 'Nepal', [['ktm', 'Kathmandu', 1]]],
    ],
  ],
  [
    'Central Asia & Caucasus',
    [
      [
        'kz',
        'Kazakhstan',
        [
          ['ala', 'Almaty', 1],
          ['nqz', 'Astana', 1],
        ],
      ],
      ['uz', 'Uzbekistan', [['tas', 'Tashkent', 1]]],
      ['kg', 'Kyrgyzstan', [['fru', 'Bishkek', 1]]],
      ['ge', 'Georgia', [['tbs', 'Tbilisi', 1]]],
      ['am', 'Armenia', [['evn', 'Yerevan', 1]]],
      ['az', 'Azerbaijan', [['gyd', 'Baku', 1]]],
    ],
  ],
  [
    'Oceania',
    [
      [
        'au',
        'Australia',
        [
          ['syd', 'Sydney', 4],
          ['mel', 'Melbourne', 3],
          ['bne', 'Brisbane', 2],
          ['per', 'Perth', 2],
          ['adl', 'Adelaide', 1],
        ],
      ],
      [
        'nz',
        'New Zealand',
        [
          ['akl', 'Auckland', 2],
          ['wlg', 'Wellington', 1],
        ],
      ],
      ['fj', 'Fiji', [['nan', 'Nadi', 1]]],
    ],
  ],
  [
    'Northern Europe',
    [
      [
        'se',
        'Sweden',
        [
          ['sto', 'Stockholm', 3],
          ['got', 'Gothenburg', 1],
        ],
      ],
      ['no', 'Norway', [['osl', 'Oslo', 2]]],
      ['dk', 'Denmark', [['cph', 'Copenhagen', 2]]],
      ['fi', 'Finland', [['hel', 'Helsinki', 2]]],
      ['is', 'Iceland', [['rkv', 'Reykjavík', 1]]],
      ['ee', 'Estonia', [['tll', 'Tallinn', 1]]],
      ['lv', 'Latvia', [['rix', 'Riga', 1]]],
      ['lt', 'Lithuania', [['vno', 'Vilnius', 1]]],
    ],
  ],
  [
    'Western Europe',
    [
      [
        'gb',
        'United Kingdom',
        [
          ['lon', 'London', 6],
          ['man', 'Manchester', 2],
          ['edi', 'Edinburgh', 1],
          ['bhx', 'Birmingham', 1],
        ],
      ],
      ['ie', 'Ireland', [['dub', 'Dublin', 2]]],
      [
        'fr',
        'France',
        [
          ['par', 'Paris', 5],
          ['mrs', 'Marseille', 2],
          ['lys', 'Lyon', 1],
        ],
      ],
      [
        'nl',
        'Netherlands',
        [
          ['ams', 'Amsterdam', 5],
          ['rtm', 'Rotterdam', 1],
        ],
      ],
      ['be', 'Belgium', [['bru', 'Brussels', 2]]],
      ['lu', 'Luxembourg', [['lux', 'Luxembourg', 1]]],
    ],
  ],
  [
    'Central Europe',
    [
      [
        'de',
        'Germany',
        [
          ['fra', 'Frankfurt', 6],
          ['ber', 'Berlin', 3],
          ['muc', 'Munich', 2],
          ['ham', 'Hamburg', 2],
          ['dus', 'Düsseldorf', 1],
        ],
      ],
      [
        'ch',
        'Switzerland',
        [
          ['zrh', 'Zurich', 3],
          ['gva', 'Geneva', 1],
        ],
      ],
      ['at', 'Austria', [['vie', 'Vienna', 2]]],
      [
        'pl',
        'Poland',
        [
          ['waw', 'Warsaw', 2],
          ['krk', 'Kraków', 1],
        ],
      ],
      ['cz', 'Czechia', [['prg', 'Prague', 2]]],
      ['sk', 'Slovakia', [['bts', 'Bratislava', 1]]],
      ['hu', 'Hungary', [['bud', 'Budapest', 2]]],
    ],
  ],
  [
    'Southern Europe',
    [
      [
        'es',
        'Spain',
        [
          ['mad', 'Madrid', 3],
          ['bcn', 'Barcelona', 2],
          ['vlc', 'Valencia', 1],
        ],
      ],
      [
        'pt',
        'Portugal',
        [
          ['lis', 'Lisbon', 2],
          ['opo', 'Porto', 1],
        ],
      ],
      [
        'it',
        'Italy',
        [
          ['mil', 'Milan', 3],
          ['rom', 'Rome', 2],
          ['nap', 'Naples', 1],
        ],
      ],
      ['gr', 'Greece', [['ath', 'Athens', 2]]],
      ['mt', 'Malta', [['mla', 'Valletta', 1]]],
      ['cy', 'Cyprus', [['nic', 'Nicosia', 1]]],
    ],
  ],
  [
    'Eastern Europe',
    [
      [
        'ua',
        'Ukraine',
        [
          ['iev', 'Kyiv', 2],
          ['ods', 'Odesa', 1],
        ],
      ],
      ['md', 'Moldova', [['kiv', 'Chișinău', 1]]],
      ['ro', 'Romania', [['buh', 'Bucharest', 2]]],
      ['bg', 'Bulgaria', [['sof', 'Sofia', 2]]],
    ],
  ],
  [
    'Balkans',
    [
      ['rs', 'Serbia', [['beg', 'Belgrade', 2]]],
      ['hr', 'Croatia', [['zag', 'Zagreb', 1]]],
      ['si', 'Slovenia', [['lju', 'Ljubljana', 1]]],
      ['ba', 'Bosnia and Herzegovina', [['sjj', 'Sarajevo', 1]]],
      ['al', 'Albania', [['tia', 'Tirana', 1]]],
      ['mk', 'North Macedonia', [['skp', 'Skopje', 1]]],
      ['me', 'Montenegro', [['tgd', 'Podgorica', 1]]],
    ],
  ],
  [
    'North America',
    [
      [
        'us',
        'United States',
        [
          ['nyc', 'New York', 6],
          ['lax', 'Los Angeles', 5],
          ['chi', 'Chicago', 4],
          ['dfw', 'Dallas', 4],
          ['mia', 'Miami', 3],
          ['sea', 'Seattle', 3],
          ['sjc', 'San Jose', 3],
          ['atl', 'Atlanta', 3],
          ['iad', 'Ashburn', 3],
          ['den', 'Denver', 2],
          ['phx', 'Phoenix', 2],
          ['bos', 'Boston', 2],
        ],
      ],
      [
        'ca',
        'Canada',
        [
          ['yyz', 'Toronto', 4],
          ['yvr', 'Vancouver', 3],
          ['yul', 'Montreal', 3],
          ['yyc', 'Calgary', 1],
        ],
      ],
    ],
  ],
  [
    'Central America',
    [
      [
        'mx',
        'Mexico',
        [
          ['mex', 'Mexico City', 3],
          ['gdl', 'Guadalajara', 1],
          ['mty', 'Monterrey', 1],
        ],
      ],
      ['cr', 'Costa Rica', [['sjo', 'San José', 1]]],
      ['pa', 'Panama', [['pty', 'Panama City', 1]]],
      ['gt', 'Guatemala', [['gua', 'Guatemala City', 1]]],
    ],
  ],
  [
    'Caribbean',
    [
      ['jm', 'Jamaica', [['kin', 'Kingston', 1]]],
      ['do', 'Dominican Republic', [['sdq', 'Santo Domingo', 1]]],
      ['pr', 'Puerto Rico', [['sju', 'San Juan', 1]]],
      ['bs', 'Bahamas', [['nas', 'Nassau', 1]]],
    ],
  ],
  [
    'South America',
    [
      [
        'br',
        'Brazil',
        [
          ['gru', 'São Paulo', 4],
          ['gig', 'Rio de Janeiro', 2],
          ['bsb', 'Brasília', 1],
        ],
      ],
      ['ar', 'Argentina', [['eze', 'Buenos Aires', 2]]],
      ['cl', 'Chile', [['scl', 'Santiago', 2]]],
      [
        'co',
        'Colombia',
        [
          ['bog', 'Bogotá', 2],
          ['mde', 'Medellín', 1],
        ],
      ],
      ['pe', 'Peru', [['lim', 'Lima', 1]]],
      ['uy', 'Uruguay', [['mvd', 'Montevideo', 1]]],
      ['ec', 'Ecuador', [['uio', 'Quito', 1]]],
    ],
  ],
  [
    'Middle East',
    [
      [
        'ae',
        'United Arab Emirates',
        [
          ['dxb', 'Dubai', 3],
          ['auh', 'Abu Dhabi', 1],
        ],
      ],
      ['il', 'Israel', [['tlv', 'Tel Aviv', 2]]],
      [
        'tr',
        'Türkiye',
        [
          ['ist', 'Istanbul', 3],
          ['esb', 'Ankara', 1],
        ],
      ],
      [
        'sa',
        'Saudi Arabia',
        [
          ['ruh', 'Riyadh', 1],
          ['jed', 'Jeddah', 1],
        ],
      ],
      ['qa', 'Qatar', [['doh', 'Doha', 1]]],
      ['bh', 'Bahrain', [['bah', 'Manama', 1]]],
      ['jo', 'Jordan', [['amm', 'Amman', 1]]],
      ['kw', 'Kuwait', [['kwi', 'Kuwait City', 1]]],
    ],
  ],
  [
    'North Africa',
    [
      ['eg', 'Egypt', [['cai', 'Cairo', 2]]],
      [
        'ma',
        'Morocco',
        [
          ['cmn', 'Casablanca', 1],
          ['rak', 'Marrakesh', 1],
        ],
      ],
      ['tn', 'Tunisia', [['tun', 'Tunis', 1]]],
      ['dz', 'Algeria', [['alg', 'Algiers', 1]]],
    ],
  ],
  [
    'Sub-Saharan Africa',
    [
      [
        'za',
        'South Africa',
        [
          ['jnb', 'Johannesburg', 3],
          ['cpt', 'Cape Town', 2],
        ],
      ],
      [
        'ng',
        'Nigeria',
        [
          ['los', 'Lagos', 2],
          ['abv', 'Abuja', 1],
        ],
      ],
      ['ke', 'Kenya', [['nbo', 'Nairobi', 2]]],
      ['gh', 'Ghana', [['acc', 'Accra', 1]]],
      ['sn', 'Senegal', [['dkr', 'Dakar', 1]]],
      ['tz', 'Tanzania', [['dar', 'Dar es Salaam', 1]]],
      ['et', 'Ethiopia', [['add', 'Addis Ababa', 1]]],
      ['ug', 'Uganda', [['ebb', 'Kampala', 1]]],
      ['rw', 'Rwanda', [['kgl', 'Kigali', 1]]],
      ['ao', 'Angola', [['lad', 'Luanda', 1]]],
      ['mu', 'Mauritius', [['mru', 'Port Louis', 1]]],
    ],
  ],
];

const TAGS: readonly string[] = [
  RECOMMENDED,
  ...FEATURES.map(([tag]) => tag),
  ...REGIONS.map(([region]) => region),
];

/** FNV-1a: the same id gives the same features on every start. */
function hashOf(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash;
}

/** Servers per city: `total` shared by weight, largest remainders first, at least one each. */
function shares(weights: readonly number[], total: number): number[] {
  const sum = weights.reduce((a, b) => a + b, 0);
  const exact = weights.map((weight) => (weight * total) / sum);
  const counts = exact.map((value) => Math.max(1, Math.floor(value)));
  const order = exact
    .map((value, index) => ({ index, rest: value - Math.floor(value) }))
    .sort((a, b) => b.rest - a.rest || a.index - b.index);
  let left = total - counts.reduce((a, b) => a + b, 0);
  for (let i = 0; left !== 0; i = (i + 1) % order.length) {
    const index = order[i]?.index ?? 0;
    const step = left > 0 ? 1 : -1;
    if (step > 0 || (counts[index] ?? 0) > 1) {
      counts[index] = (counts[index] ?? 0) + step;
      left -= step;
    }
  }
  return counts;
}

interface Built {
  readonly list: JsonObject[];
  /** The last free server whose first tag is the last tag of the tag list. */
  readonly far: { readonly id: string; readonly name: string };
}

function build(): Built {
  const cities = REGIONS.flatMap(([, countries]) => countries.flatMap(([, , list]) => list));
  const counts = shares(
    cities.map(([, , weight]) => weight),
    BIG_LOCATION_COUNT,
  );
  const lastRegion = TAGS.at(-1);
  let cityIndex = 0;
  let sort = 0;
  let far = { id: '', name: '' };
  const list: JsonObject[] = [];
  for (const [region, countries] of REGIONS) {
    for (const [code, countryName, countryCities] of countries) {
      const servers: JsonObject[] = [];
      for (const [cityCode, cityName, weight] of countryCities) {
        const count = counts[cityIndex++] ?? 1;
        for (let n = 1; n <= count; n++) {
          const id = `${code}-${cityCode}-${String(n)}`;
          const name = `${cityName} ${String(n)}`;
          const hash = hashOf(id);
          const level = n % 5 === 0 ? 2 : n % 7 === 0 ? 1 : 0;
          const features = FEATURES.filter(([, modulus, rest]) => hash % modulus === rest).map(
            ([tag]) => tag,
          );
          const recommended = n === 1 && weight >= 3 ? [RECOMMENDED] : [];
          const tags = [region, ...recommended, ...features];
          servers.push(server(id, name, code, sort++, tags, level > 0 ? { level } : {}));
          if (level === 0 && region === lastRegion) far = { id, name };
        }
      }
      if (countryCities.length > 1) {
        const [first, ...rest] = servers;
        // A rack below a city: the tree is read two levels deep, so it never becomes a location.
        const nested =
          first && code === 'us'
            ? [{ ...first, children: [server(`${code}-rack-1`, 'Rack 1', code, 0, [])] }, ...rest]
            : servers;
        list.push(country(code, countryName, sort, nested));
      } else {
        // Single-city countries list their servers as leaves, written in each form the backend uses.
        servers.forEach((leaf, index) => {
          const form = index % 3;
          list.push(
            form === 0
              ? { ...leaf, children: [] }
              : form === 1
                ? { ...leaf, children: null }
                : leaf,
          );
        });
      }
    }
  }
  return { list, far };
}

const built = build();

/** A free location whose first tag is the last tag: its entry is near the end of the list. */
export const BIG_FAR_LOCATION = built.far;

export const BIG_CATALOGUE: JsonObject = {
  normal: { tags: TAGS, list: built.list },
  ghost: { tags: ['Relay'], list: [] },
};
