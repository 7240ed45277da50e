import type { IncomingMessage } from 'node:http';
import { STAT_CONFIG_PATH } from '../data/cdn-files';
import { readBackendEnv } from '../env';
import { errorReply, HttpError, readJson, type Reply } from '../json-http';
import { bodyProblems, expectedSign } from './signed-block';
import {
  NORMAL_STATS_MODE,
  parseStatsMode,
  STATS_ENDPOINTS,
  STATS_MODE_NAMES,
  StatsModeError,
  type StatsEndpoint,
  type StatsMode,
} from './stats-mode';

export type { StatsEndpoint, StatsMode } from './stats-mode';

/** Where the receivers listen, next to the configuration. */
export const STATS_PATHS: Readonly<Record<StatsEndpoint, string>> = {
  config: STAT_CONFIG_PATH,
  startup: '/stat/v1/startup',
  ad_stats: '/stat/v1/ad',
  point_stats: '/stat/v1/point',
};

/** Minutes between submissions the configuration asks for: the shortest the app honours. */
export const STATS_INTERVAL_MINUTES = 1;

/** Non-zero "code"s of this service. */
export const STATS_CODES = {
  badBody: 4000,
  badSign: 4003,
  busy: 5000,
} as const;

/** One request the statistics service received. */
export interface ReceivedStat {
  readonly endpoint: StatsEndpoint;
  /**
   * "answer" (code 0), "reject" (a non-zero code for a malformed body or a bad sign), or the
   * stats mode that acted on the request.
   */
  readonly outcome: 'answer' | 'reject' | Exclude<StatsMode['mode'], 'answer'>;
  /** Why it was rejected. */
  readonly problem?: string;
  /** The parsed JSON body, or the text when it is not JSON. */
  readonly body: unknown;
}

export interface StatsService {
  readonly mode: StatsMode;
  /** Oldest first. */
  readonly received: readonly ReceivedStat[];
  clear(): void;
  /**
   * Takes effect for the next request; counting for `after` starts again.
   *
   * @throws {StatsModeError} for a mode that cannot be acted out.
   */
  setMode(mode: StatsMode): void;
  /** Answers every request held by "hang" as the service normally would; gives how many. */
  release(): number;
  /**
   * Takes a POST to one of the service's paths and answers it through `respond`, perhaps never.
   * False when the path is not the service's.
   */
  receive(path: string, body: string, respond: (reply: Reply) => void): boolean;
  /**
   * The answer a POST to one of the service's paths gets when no mode stands in the way,
   * without recording it: what an address behaviour cuts, holds or alters. Undefined for any
   * other path.
   */
  answer(path: string, body: string): Reply | undefined;
  /** The `/__dev/stats*` controls; undefined for any other path. */
  devRoute(method: string, path: string, request: IncomingMessage): Promise<Reply> | undefined;
}

/** Keeps a long `npm start` session's memory bounded. */
const RECEIVED_LIMIT = 1000;

const endpointOf = (path: string): StatsEndpoint | undefined =>
  STATS_ENDPOINTS.find((endpoint) => STATS_PATHS[endpoint] === path);

function parseBody(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

/**
 * The statistics service of the content-delivery address `cdn`: a configuration naming three
 * receivers on the same address, and receivers that accept a report only with a correct sign.
 */
export function createStatsService(
  cdn: string,
  salt: string = readBackendEnv().settings.statSalt,
): StatsService {
  let mode: StatsMode = NORMAL_STATS_MODE;
  let matched = 0;
  const received: ReceivedStat[] = [];
  let held: (() => void)[] = [];

  const configuration = (malformed: boolean) => ({
    code: 0,
    message: 'ok',
    data: Object.fromEntries(
      (['startup', 'ad_stats', 'point_stats'] as const).map((key) => [
        key,
        {
          interval: malformed && key === 'startup' ? 'soon' : STATS_INTERVAL_MINUTES,
          url: cdn + STATS_PATHS[key],
        },
      ]),
    ),
  });

  /** The answer when no mode stands in the way, and why the body was refused. */
  function check(
    endpoint: StatsEndpoint,
    body: unknown,
    malformed: boolean,
  ): { reply: Reply; problem?: string } {
    const problems = bodyProblems(body, endpoint);
    const reject = (code: number, problem: string) => ({
      reply: { status: 200, body: { code, message: problem } },
      problem,
    });
    if (problems.length > 0) {
      return reject(STATS_CODES.badBody, `Bad request: ${problems.join('; ')}.`);
    }
    const { ts, sign } = body as { ts: number; sign: string };
    if (sign !== expectedSign(ts, salt)) {
      return reject(STATS_CODES.badSign, 'Bad sign: expected the MD5 of "ts" and the salt.');
    }
    if (endpoint === 'config') return { reply: { status: 200, body: configuration(malformed) } };
    return { reply: { status: 200, body: { code: 0, message: 'ok' } } };
  }

  /** The mode that acts on this request, counting it against `after`. */
  function actingMode(endpoint: StatsEndpoint): StatsMode['mode'] | undefined {
    if (mode.mode === 'answer') return undefined;
    if (mode.endpoints && !mode.endpoints.includes(endpoint)) return undefined;
    if (mode.mode === 'malformed-config' && endpoint !== 'config') return undefined;
    matched += 1;
    return matched > (mode.after ?? 0) ? mode.mode : undefined;
  }

  function record(entry: ReceivedStat): void {
    received.push(entry);
    if (received.length > RECEIVED_LIMIT) received.shift();
  }

  function receive(path: string, text: string, respond: (reply: Reply) => void): boolean {
    const endpoint = endpointOf(path);
    if (!endpoint) return false;
    const body = parseBody(text);
    const acting = actingMode(endpoint);
    if (acting === 'down') {
      record({ endpoint, outcome: acting, body });
      respond({ status: 503, body: { error: 'Service Unavailable' } });
      return true;
    }
    if (acting === 'error-code') {
      record({ endpoint, outcome: acting, body });
      respond({
        status: 200,
        body: { code: STATS_CODES.busy, message: 'The statistics service is busy.' },
      });
      return true;
    }
    const { reply, problem } = check(endpoint, body, acting === 'malformed-config');
    if (acting === 'hang') {
      record({ endpoint, outcome: acting, body });
      held.push(() => {
        respond(reply);
      });
      return true;
    }
    const outcome = problem !== undefined ? 'reject' : (acting ?? 'answer');
    record({ endpoint, outcome, ...(problem !== undefined && { problem }), body });
    respond(reply);
    return true;
  }

  function answer(path: string, text: string): Reply | undefined {
    const endpoint = endpointOf(path);
    return endpoint && check(endpoint, parseBody(text), false).reply;
  }

  function setMode(next: StatsMode): void {
    mode = parseStatsMode(next);
    matched = 0;
  }

  function release(): number {
    const waiting = held;
    held = [];
    for (const answer of waiting) answer();
    return waiting.length;
  }

  async function switchMode(request: IncomingMessage): Promise<Reply> {
    try {
      setMode(parseStatsMode(await readJson(request)));
    } catch (error) {
      if (error instanceof StatsModeError) {
        throw new HttpError(400, error.message, {
          modes: STATS_MODE_NAMES,
          endpoints: STATS_ENDPOINTS,
        });
      }
      throw error;
    }
    return { status: 200, body: { ok: true, mode } };
  }

  function devRoute(
    method: string,
    path: string,
    request: IncomingMessage,
  ): Promise<Reply> | undefined {
    if (path === '/__dev/stats' && method === 'GET') {
      return Promise.resolve({ status: 200, body: { mode, received } });
    }
    if (path === '/__dev/stats' && method === 'DELETE') {
      received.length = 0;
      return Promise.resolve({ status: 200, body: { ok: true } });
    }
    if (path === '/__dev/stats-mode' && method === 'POST') return switchMode(request);
    if (path === '/__dev/stats-release' && method === 'POST') {
      return Promise.resolve({ status: 200, body: { ok: true, released: release() } });
    }
    if (path.startsWith('/__dev/stats')) {
      return Promise.resolve(errorReply(404, 'not found', { method, path }));
    }
    return undefined;
  }

  return {
    get mode() {
      return mode;
    },
    get received() {
      return received;
    },
    clear: () => {
      received.length = 0;
    },
    setMode,
    release,
    receive,
    answer,
    devRoute,
  };
}
