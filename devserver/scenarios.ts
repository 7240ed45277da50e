/**
 * Named situations the local backend can act out, so the app's failover and error handling can
 * be exercised by hand and by tests. Switch at start (`npm start -- --scenario NAME`) or at run
 * time (`POST /__dev/scenario` with `{"name": …}`, or `{"addresses": [behaviour, …]}` for an
 * ad-hoc set).
 */
import { API_PATHS } from './api';
import { BIG_CATALOGUE } from './data/big-catalogue';
import { ODD_CATALOGUE } from './data/odd-catalogue';
import { CDN_PATHS } from './data/cdn-files';
import type { JsonObject } from './data/json';

/** What an address does with a request it accepts, instead of answering it normally. */
export type RequestBehaviour =
  /** Accepts the request and never answers, to exercise client time-outs. */
  | { readonly kind: 'hang' }
  /** Sends the status and headers of the normal answer and half its body, then nothing. */
  | { readonly kind: 'stall' }
  /** Answers normally, but only after `ms` milliseconds (1 to 60,000): a slow backend. */
  | { readonly kind: 'delay'; readonly ms: number }
  /** Answers with this HTTP status (400 to 599) and reason phrase (Node's standard one by default). */
  | { readonly kind: 'fail'; readonly status: number; readonly phrase?: string }
  /** Answers HTTP 200 with the enciphered envelope `success: false` and this code. */
  | { readonly kind: 'backend-error'; readonly code: string; readonly message?: string }
  /** HTTP 200 with an empty body. */
  | { readonly kind: 'empty-reply' }
  /** HTTP 200 with a body that is not Base64. */
  | { readonly kind: 'garbage-reply' }
  /** HTTP 200 with a JSON list instead of an object: plain for a JSON answer, else enciphered. */
  | { readonly kind: 'list-reply' }
  /** The normal answer with one line added to its body, so its MD5 no longer matches. */
  | { readonly kind: 'altered-reply' }
  /** The normal answer with only the first half of its body, sent as a complete reply. */
  | { readonly kind: 'truncated-reply' }
  /**
   * The normal answer enciphered under a key the app does not hold (an enciphered answer is
   * deciphered first), as from a backend deployed with other settings.
   */
  | { readonly kind: 'wrong-key-reply' };

/** Narrows a request behaviour to some requests; the others are answered normally. */
export interface BehaviourScope {
  /** Only requests to these exact paths (for example "/quenlix/v1.0/status"). */
  readonly paths?: readonly string[];
  /** Only the first `times` matching requests after the behaviours were set. */
  readonly times?: number;
}

export type ScopedBehaviour = RequestBehaviour & BehaviourScope;

/** How one base address behaves. */
export type AddressBehaviour =
  | { readonly kind: 'answer' }
  /** The port stops listening, so connections are refused, until another behaviour is set. */
  | { readonly kind: 'refuse' }
  | ScopedBehaviour;

export interface Scenario {
  readonly name: string;
  /** One line for people choosing a scenario. */
  readonly description: string;
  /**
   * Behaviour per base address, in APP_API_URLS order. Addresses beyond the list answer, so a
   * scenario only spells out the addresses it changes.
   */
  readonly addresses: readonly AddressBehaviour[];
  /** The server tree sign-in and the catalogue call send; the usual one when absent. */
  readonly catalogue?: JsonObject;
  /** Keys of the sign-in answer that differ from the usual ones (see `LoginContext`). */
  readonly loginChanges?: JsonObject;
}

export const DEFAULT_SCENARIO = 'default';
/** Where the forced upgrade of the "forced-upgrade" scenario leads: the store's page of the app. */
export const FORCED_UPGRADE_STORE_PAGE = 'market://details?id=com.quenlix.vpn.quenlixvpn';
/** The name reported for behaviours set ad hoc. */
export const CUSTOM_SCENARIO = 'custom';

const ANSWER: AddressBehaviour = { kind: 'answer' };
const REFUSE: AddressBehaviour = { kind: 'refuse' };
const CORE_PATHS = Object.values(API_PATHS);
/** Every endpoint but sign-in: what a revoked account loses. */
const SIGNED_IN_PATHS = [API_PATHS.getLocations, API_PATHS.status, API_PATHS.getAds];

const firstThen = (name: string, description: string, first: AddressBehaviour): Scenario => ({
  name,
  description: `Address 1 ${description}; address 2 answers.`,
  addresses: [first],
});

const signInError = (code: string, effect: string): Scenario => ({
  name: `first-${code}`,
  description: `Address 1 answers every core call with backend error ${code} (${effect}).`,
  addresses: [{ kind: 'backend-error', code }],
});

const revoked = (code: string, effect: string): Scenario => ({
  name: `revoked-${code}`,
  description:
    `Sign-in works; status checks, catalogue and ad refreshes answer backend error ${code} ` +
    `on every address (${effect}).`,
  addresses: Array.from({ length: 4 }, () => ({
    kind: 'backend-error' as const,
    code,
    paths: SIGNED_IN_PATHS,
  })),
});

/** The two split-tunnel lists, which only address 4 (content delivery) serves. */
const SKIP_LIST_PATHS = [CDN_PATHS.skipIps, CDN_PATHS.skipDomains];

const skipLists = (name: string, description: string, behaviour: RequestBehaviour): Scenario => ({
  name,
  description: `Address 4 ${description}; everything else answers.`,
  addresses: [ANSWER, ANSWER, ANSWER, { ...behaviour, paths: SKIP_LIST_PATHS }],
});

const registry: readonly Scenario[] = [
  { name: DEFAULT_SCENARIO, description: 'All four addresses answer.', addresses: [] },
  firstThen('first-refused', 'refuses connections', REFUSE),
  firstThen('first-hang', 'accepts requests and never answers', { kind: 'hang' }),
  firstThen('first-stall', 'sends status and headers, then never finishes the body', {
    kind: 'stall',
  }),
  firstThen('first-404', 'answers HTTP 404 Not Found', { kind: 'fail', status: 404 }),
  firstThen('first-418', "answers HTTP 418 I'm a teapot", {
    kind: 'fail',
    status: 418,
    phrase: "I'm a teapot",
  }),
  firstThen('first-503', 'answers HTTP 503 Service Unavailable', { kind: 'fail', status: 503 }),
  firstThen('first-garbage', 'answers 200 with a body that is not Base64', {
    kind: 'garbage-reply',
  }),
  firstThen('first-wrong-key', 'answers with replies enciphered under another key', {
    kind: 'wrong-key-reply',
  }),
  {
    name: 'fourth-only',
    description: 'Addresses 1 to 3 refuse connections; address 4 (content delivery) answers.',
    addresses: [REFUSE, REFUSE, REFUSE],
  },
  {
    name: 'all-refused',
    description: 'All four addresses refuse connections: no sign-in, no address files.',
    addresses: [REFUSE, REFUSE, REFUSE, REFUSE],
  },
  {
    name: 'all-503',
    description:
      'All four addresses answer the core API with HTTP 503; the address files are served, ' +
      'but the addresses they list fail too.',
    addresses: Array.from({ length: 4 }, () => ({
      kind: 'fail' as const,
      status: 503,
      paths: CORE_PATHS,
    })),
  },
  {
    name: 'discovery',
    description:
      'Each address fails its first sign-in with HTTP 503; the retry through the remote ' +
      'address files then signs in on address 3 (needs the file list of an earlier sign-in).',
    addresses: Array.from({ length: 4 }, () => ({
      kind: 'fail' as const,
      status: 503,
      paths: [API_PATHS.guestLogin],
      times: 1,
    })),
  },
  signInError('1002', 'sign-in: the denied screen'),
  signInError('2002', 'sign-in: the failed screen'),
  signInError('2005', 'sign-in: the device-limit state'),
  signInError('2006', 'sign-in: the failed screen, authorization forgotten'),
  revoked('1002', 'the running app turns to the denied screen'),
  revoked('2002', 'the running app turns to the failed screen'),
  revoked('2006', 'the running app turns to the failed screen'),
  skipLists(
    'skip-wrong-md5',
    'serves both split-tunnel lists with a line added, so neither matches its configured MD5',
    { kind: 'altered-reply' },
  ),
  skipLists(
    'skip-truncated',
    'serves the first half of each split-tunnel list as a complete reply',
    { kind: 'truncated-reply' },
  ),
  skipLists(
    'skip-stall',
    'sends the headers of each split-tunnel list with its full length, then half the body and ' +
      'nothing more',
    { kind: 'stall' },
  ),
  skipLists('skip-hang', 'accepts split-tunnel list requests and never answers', { kind: 'hang' }),
  {
    name: 'big',
    description:
      'All four addresses answer; the catalogue holds 2,000 locations under 30 tags, a quarter ' +
      'of them paid.',
    addresses: [],
    catalogue: BIG_CATALOGUE,
  },
  {
    name: 'lasting-notice',
    description: 'All four addresses answer; the announcement cannot be closed.',
    addresses: [],
    loginChanges: { announce: { closeable: false } },
  },
  {
    name: 'forced-upgrade',
    description:
      "All four addresses answer; the upgrade offer is forced and leads to the store's page.",
    addresses: [],
    loginChanges: { upgrade: { forced: true, url: FORCED_UPGRADE_STORE_PAGE } },
  },
  {
    name: 'quick-auto-stop',
    description:
      'All four addresses answer; the engine stops the tunnel one minute after connecting.',
    addresses: [],
    loginChanges: { appConfig: { disconnectVpnInterval: 1 } },
  },
  {
    name: 'odd',
    description:
      'All four addresses answer; the catalogue holds an unknown flag code, a very long name and ' +
      'a location without tags.',
    addresses: [],
    catalogue: ODD_CATALOGUE,
  },
];

export const scenarios: readonly Scenario[] = registry;
export const scenarioNames: readonly string[] = registry.map((s) => s.name);

/** Thrown for a scenario name the registry does not hold; the message lists the known names. */
export class UnknownScenarioError extends Error {
  override readonly name = 'UnknownScenarioError';
  constructor(readonly requested: string) {
    super(`Unknown scenario "${requested}". Known scenarios: ${scenarioNames.join(', ')}.`);
  }
}

/** Thrown for an ad-hoc behaviour list that cannot be acted out; the message names the entry. */
export class BehaviourError extends Error {
  override readonly name = 'BehaviourError';
}

/** @throws {UnknownScenarioError} */
export function getScenario(name: string): Scenario {
  const scenario = registry.find((s) => s.name === name);
  if (!scenario) throw new UnknownScenarioError(name);
  return scenario;
}

/** The behaviour of the address at `index` (APP_API_URLS order). */
export function behaviourOf(scenario: Scenario, index: number): AddressBehaviour {
  return scenario.addresses[index] ?? ANSWER;
}

export function isScoped(behaviour: AddressBehaviour): behaviour is ScopedBehaviour {
  return behaviour.kind !== 'answer' && behaviour.kind !== 'refuse';
}

/** Whether `path` is among the paths a scoped behaviour is limited to. */
export function matchesPaths(behaviour: ScopedBehaviour, path: string): boolean {
  return behaviour.paths === undefined || behaviour.paths.includes(path);
}

/** Whether a behaviour limited to `times` requests still acts, after `used` matching ones. */
export function hasTimesLeft(behaviour: ScopedBehaviour, used: number): boolean {
  return behaviour.times === undefined || used < behaviour.times;
}

const SCOPE_KEYS = ['paths', 'times'];
const KEYS: Readonly<Record<AddressBehaviour['kind'], readonly string[]>> = {
  answer: [],
  refuse: [],
  hang: SCOPE_KEYS,
  stall: SCOPE_KEYS,
  delay: ['ms', ...SCOPE_KEYS],
  fail: ['status', 'phrase', ...SCOPE_KEYS],
  'backend-error': ['code', 'message', ...SCOPE_KEYS],
  'empty-reply': SCOPE_KEYS,
  'garbage-reply': SCOPE_KEYS,
  'list-reply': SCOPE_KEYS,
  'altered-reply': SCOPE_KEYS,
  'truncated-reply': SCOPE_KEYS,
  'wrong-key-reply': SCOPE_KEYS,
};
const KINDS = Object.keys(KEYS);

// Node refuses control characters in a status line.
const PHRASE = /^[\x20-\x7e]{0,100}$/;

function isKind(value: unknown): value is AddressBehaviour['kind'] {
  return typeof value === 'string' && KINDS.includes(value);
}

function parseBehaviour(value: unknown, where: string): AddressBehaviour {
  const fail = (problem: string): never => {
    throw new BehaviourError(`${where}: ${problem}`);
  };
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    return fail('must be an object such as {"kind": "answer"}.');
  }
  const entry = value as Readonly<Record<string, unknown>>;
  const { kind } = entry;
  if (!isKind(kind)) return fail(`"kind" must be one of ${KINDS.join(', ')}.`);
  const extra = Object.keys(entry).filter((k) => k !== 'kind' && !KEYS[kind].includes(k));
  if (extra.length > 0) {
    return fail(
      `"${kind}" takes ${KEYS[kind].join(', ') || 'no other keys'}, not ${extra.join(', ')}.`,
    );
  }
  const { status, phrase, code, message, paths, times, ms } = entry;
  if (
    paths !== undefined &&
    (!Array.isArray(paths) ||
      paths.length === 0 ||
      !paths.every((p) => typeof p === 'string' && p.startsWith('/')))
  ) {
    fail('"paths" must be a non-empty list of paths starting with "/".');
  }
  if (times !== undefined && !(Number.isInteger(times) && (times as number) >= 1)) {
    fail('"times" must be a whole number of at least 1.');
  }
  if (kind === 'fail') {
    if (!Number.isInteger(status) || (status as number) < 400 || (status as number) > 599) {
      fail('"status" must be a whole number from 400 to 599.');
    }
    if (phrase !== undefined && (typeof phrase !== 'string' || !PHRASE.test(phrase))) {
      fail('"phrase" must be text of printable ASCII, at most 100 characters.');
    }
  }
  if (
    kind === 'delay' &&
    !(Number.isInteger(ms) && (ms as number) >= 1 && (ms as number) <= 60_000)
  ) {
    fail('"ms" must be a whole number of milliseconds from 1 to 60000.');
  }
  if (kind === 'backend-error') {
    if (typeof code !== 'string') fail('"code" must be text, such as "2002".');
    if (message !== undefined && typeof message !== 'string') fail('"message" must be text.');
  }
  return entry as AddressBehaviour;
}

/**
 * Checks an ad-hoc behaviour list: one entry per address in APP_API_URLS order, at most one per
 * address; missing addresses answer.
 *
 * @throws {BehaviourError} naming the first bad entry and what it should look like.
 */
export function parseBehaviours(value: unknown, addressCount: number): AddressBehaviour[] {
  if (!Array.isArray(value)) {
    throw new BehaviourError('"addresses" must be a list of behaviours, one per address.');
  }
  if (value.length > addressCount) {
    throw new BehaviourError(
      `"addresses" lists ${value.length} behaviours, but the backend has ${addressCount} addresses.`,
    );
  }
  return value.map((entry, index) => parseBehaviour(entry, `addresses[${index}]`));
}
