import { CONNECT_TIMEOUT_MS } from '../../src/api/base/base-api';
import { FAULTS, holdsRequest, type Fault } from './faults';

/** The moments of the matrix, in the order of the table's rows. */
export const MOMENTS = [
  'start-up sign-in',
  'background refresh after a cached start',
  'status check',
  'catalogue refresh',
  'ad refresh',
  'statistics submission',
  'split-list download',
] as const;

export type Moment = (typeof MOMENTS)[number];

/** Why a fault does not apply to a moment: the footnotes of the table, by number. */
export const FOOTNOTES: Readonly<Record<number, string>> = {
  1: 'Only the statistics service answers with a "code"; the core API and the file server do not.',
  2: 'The statistics service speaks plain JSON: nothing is enciphered, so no key can be wrong.',
  3: 'The statistics service signs no one in, so it has no sign-in to revoke; every code it gives is a non-zero "code" (last column).',
  4: 'A split-tunnel list is an opaque plain file checked by its MD5 alone: it is neither enciphered nor JSON. A changed body is the truncated-body cell.',
  5: 'A file download carries no backend code.',
};

const notApplicable: Readonly<Record<Moment, Partial<Record<Fault, number>>>> = {
  'start-up sign-in': { 'statistics "code"': 1 },
  'background refresh after a cached start': { 'statistics "code"': 1 },
  'status check': { 'statistics "code"': 1 },
  'catalogue refresh': { 'statistics "code"': 1 },
  'ad refresh': { 'statistics "code"': 1 },
  'statistics submission': { 'wrong key': 2, '1002': 3, '2002': 3, '2006': 3 },
  'split-list download': {
    'wrong key': 4,
    'non-object reply': 4,
    '1002': 5,
    '2002': 5,
    '2006': 5,
    'statistics "code"': 1,
  },
};

/** The footnote explaining why `fault` does not apply to `moment`, or undefined when it does. */
export function footnoteOf(moment: Moment, fault: Fault): number | undefined {
  return notApplicable[moment][fault];
}

export function appliesTo(moment: Moment, fault: Fault): boolean {
  return footnoteOf(moment, fault) === undefined;
}

export function applicableFaults(moment: Moment): Fault[] {
  return FAULTS.filter((fault) => appliesTo(moment, fault));
}

/**
 * How many requests a held fault makes the app wait out, one after the other: the sign-in tries
 * four built-in addresses (and, in the background, the two the address files list); the two
 * lists are downloaded one after the other; the statistics submissions run side by side.
 */
export const HELD_REQUESTS: Readonly<Record<Moment, number>> = {
  'start-up sign-in': 4,
  'background refresh after a cached start': 6,
  'status check': 1,
  'catalogue refresh': 1,
  'ad refresh': 1,
  'statistics submission': 1,
  'split-list download': 2,
};

/**
 * The longest the app may take, on its own clock, from the moment's start to its outcome: no
 * time at all unless the backend holds requests, which the app then ends by the time limit for a
 * reply's head (20 s; a stalled body ends sooner, after 15 s without data).
 */
export function timeLimitMs(moment: Moment, fault: Fault): number {
  return holdsRequest(fault) ? HELD_REQUESTS[moment] * CONNECT_TIMEOUT_MS : 0;
}

const revoked: Readonly<Record<'1002' | '2002' | '2006', string>> = {
  '1002': 'denied; token, authorization cleared',
  '2002': 'failed; token, authorization cleared',
  '2006': 'failed; authorization cleared',
};

/** What a moment comes to when the backend cannot be used, by moment. */
const unusable: Readonly<Record<Moment, string>> = {
  'start-up sign-in': 'failed "-102" after all 4 addresses; cache cleared',
  'background refresh after a cached start': 'completed from the cache; cache kept',
  'status check': 'dropped; signed in, cache kept',
  'catalogue refresh': 'dropped; catalogue kept',
  'ad refresh': 'dropped; ad configuration kept',
  'statistics submission': 'reports kept, all sent once it answers',
  'split-list download': 'old lists kept; start-up completes',
};

/** The documented outcome of one cell, as the table in docs/fault-matrix.md gives it. */
export function documentedOutcome(moment: Moment, fault: Fault): string {
  const footnote = footnoteOf(moment, fault);
  if (footnote !== undefined) return `n/a (${footnote})`;
  let outcome: string;
  if (fault === '1002' || fault === '2002' || fault === '2006') {
    if (moment === 'start-up sign-in') {
      outcome = `${revoked[fault]}, cache cleared; address 1 only`;
    } else if (moment === 'background refresh after a cached start') {
      outcome = `${revoked[fault]}, cache cleared`;
    } else {
      outcome = `${revoked[fault]}; cache kept`;
    }
  } else {
    outcome = unusable[moment];
  }
  const limit = timeLimitMs(moment, fault);
  if (limit === 0) return outcome;
  const requests = HELD_REQUESTS[moment];
  return `${outcome}; within ${requests === 1 ? '' : `${requests} × `}20 s`;
}
