import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { actOut, type Outcome } from './act-out';
import { answerApi, isApiPath, type ApiContext } from './api';
import { cdnRoute } from './cdn';
import { createPayloadCipher, createWrongKeyCipher, type CipherSettings } from './cipher';
import { cdnFiles } from './data/cdn-files';
import { decodeRequest, type DecodedRequest } from './envelope';
import { LOOPBACK_HOST, readBackendEnv } from './env';
import {
  errorReply,
  HttpError,
  readBody,
  readJson,
  serializeReply,
  writeReply,
  type Reply,
} from './json-http';
import { RequestLog, type LoggedRequest } from './request-log';
import {
  behaviourOf,
  BehaviourError,
  CUSTOM_SCENARIO,
  DEFAULT_SCENARIO,
  getScenario,
  hasTimesLeft,
  isScoped,
  matchesPaths,
  parseBehaviours,
  scenarioNames,
  UnknownScenarioError,
  type AddressBehaviour,
  type Scenario,
  type ScopedBehaviour,
} from './scenarios';
import { createStatsService, type StatsMode, type StatsService } from './stats/stats-service';

export type { LoggedRequest } from './request-log';
export type { AddressBehaviour } from './scenarios';
export type { StatsMode } from './stats/stats-service';

export interface BackendOptions {
  /** One server per port, in APP_API_URLS order; 0 picks a free port. */
  readonly ports: readonly number[];
  /** Defaults to "default". */
  readonly scenario?: string;
  /** The payload cipher's key and first counter block; by default the build settings' own. */
  readonly cipher?: CipherSettings;
  /**
   * A port that serves only the development controls and that no scenario closes, so a
   * scenario refusing every address can still be switched off; 0 picks a free port.
   */
  readonly controlPort?: number;
}

export interface Backend {
  /** `http://127.0.0.1:<port>` for each server, in the order of `ports`. */
  readonly addresses: readonly string[];
  /** The address that serves the files: the fourth, or the last when there are fewer. */
  readonly cdnAddress: string;
  /** The address of the controls-only port, when `controlPort` was given. */
  readonly controlAddress: string | undefined;
  /** The name of the scenario in force ("custom" after `setAddresses`). */
  readonly scenario: string;
  /** The behaviour of each address, in the order of `addresses`. */
  readonly behaviours: readonly AddressBehaviour[];
  /** Every request received, oldest first, development controls excluded. */
  readonly requests: readonly LoggedRequest[];
  /** What is under way right now, for tests that wait until the backend has nothing to answer. */
  readonly traffic: Traffic;
  clearRequests(): void;
  /**
   * Resolves once every port listens or refuses as the scenario says.
   *
   * @throws {UnknownScenarioError}
   */
  setScenario(name: string): Promise<void>;
  /**
   * Sets one behaviour per address ad hoc; addresses beyond the list answer.
   *
   * @throws {BehaviourError} for an entry that cannot be acted out.
   */
  setAddresses(behaviours: readonly AddressBehaviour[]): Promise<void>;
  /** The statistics service of the content-delivery address. */
  readonly stats: StatsService;
  /**
   * How the statistics service answers from now on.
   *
   * @throws {StatsModeError} for a mode that cannot be acted out.
   */
  setStatsMode(mode: StatsMode): void;
  /** Stops every server, cutting open connections so no keep-alive socket holds it up. */
  close(): Promise<void>;
}

/** The exchanges of the base addresses, development controls excluded. */
export interface Traffic {
  /** Requests received since the backend started; never reset. */
  readonly received: number;
  /** Requests received and not yet answered in full, leaving out those held on purpose. */
  readonly answering: number;
  /**
   * Requests a behaviour or the statistics service holds ("hang", "stall", "delay" until it
   * answers) whose connection is still open: 0 once every client has given up on them.
   */
  readonly held: number;
}

/** Thrown when a port cannot be bound; names the port. */
export class PortInUseError extends Error {
  override readonly name = 'PortInUseError';
  constructor(readonly port: number) {
    super(
      `Port ${port} on ${LOOPBACK_HOST} is already in use. Stop whatever holds it ` +
        `(perhaps another "npm start") or change APP_API_URLS.`,
    );
  }
}

const DEV_PREFIX = '/__dev/';
const CORS_BASE_HEADERS = ['content-type', 'authorization'];

/** Lets the browser app, served from another origin, call every address. */
function corsHeaders(request: IncomingMessage): Record<string, string> {
  const requested = (request.headers['access-control-request-headers'] ?? '')
    .split(',')
    .map((h) => h.trim().toLowerCase())
    .filter((h) => h !== '');
  return {
    'access-control-allow-origin': '*',
    'access-control-allow-methods': 'POST, GET, OPTIONS',
    'access-control-allow-headers': [...new Set([...CORS_BASE_HEADERS, ...requested])].join(', '),
    'access-control-max-age': '600',
    vary: 'access-control-request-headers',
  };
}

function listen(server: Server, port: number): Promise<number> {
  return new Promise((resolve, reject) => {
    const onError = (error: NodeJS.ErrnoException): void => {
      reject(error.code === 'EADDRINUSE' ? new PortInUseError(port) : error);
    };
    server.once('error', onError);
    server.listen({ port, host: LOOPBACK_HOST, exclusive: true }, () => {
      server.off('error', onError);
      resolve((server.address() as AddressInfo).port);
    });
  });
}

function closeServer(server: Server): Promise<void> {
  if (!server.listening) {
    // A refusing port no longer listens but may still hold connections.
    server.closeAllConnections();
    return Promise.resolve();
  }
  return new Promise((resolve, reject) => {
    server.close((error) => {
      if (error) reject(error);
      else resolve();
    });
    server.closeAllConnections();
  });
}

/** Sends the status, the headers and half the body, and leaves the rest owed forever. */
function stall(response: ServerResponse, reply: Reply, cors: Record<string, string>): void {
  const { headers, payload = Buffer.alloc(0) } = serializeReply(reply, cors);
  headers['content-length'] = String(Math.max(payload.length, 1));
  response.writeHead(reply.status === 204 ? 200 : reply.status, headers);
  response.flushHeaders();
  const half = payload.subarray(0, Math.floor(payload.length / 2));
  if (half.length > 0) response.write(half);
}

function deliver(response: ServerResponse, outcome: Outcome, cors: Record<string, string>): void {
  if (outcome.kind === 'reply') writeReply(response, outcome.reply, cors);
  else if (outcome.kind === 'stall') stall(response, outcome.reply, cors);
  else if (outcome.kind === 'delay') {
    const { ms, reply } = outcome;
    // A closing backend has cut the connection by then; the timer must not keep it alive.
    setTimeout(() => {
      if (!response.destroyed) writeReply(response, reply, cors);
    }, ms).unref();
  }
  // A hanging request is simply never answered.
}

function localIpOf(request: IncomingMessage): string {
  return (request.socket.remoteAddress ?? '').replace(/^::ffff:/, '');
}

/**
 * Starts one HTTP server per port on 127.0.0.1, then stops listening on the ports the scenario
 * refuses. If any port cannot be bound, the servers already started are closed before the
 * error is thrown.
 *
 * @throws {UnknownScenarioError} for an unknown `scenario`.
 * @throws {PortInUseError} naming the first port that is taken.
 */
export async function startBackend(options: BackendOptions): Promise<Backend> {
  let scenario = getScenario(options.scenario ?? DEFAULT_SCENARIO);
  const cipherSettings = options.cipher ?? readBackendEnv().settings;
  const cipher = createPayloadCipher(cipherSettings);
  const ciphers = { cipher, wrongKey: createWrongKeyCipher(cipherSettings) };
  /** Exchanges not yet over, by response; true for those held on purpose. */
  const open = new Map<ServerResponse, boolean>();
  let received = 0;
  const log = new RequestLog();
  /** Requests each address's behaviour matched since it was set, for `times`. */
  let used: number[] = [];
  let closed = false;

  const servers = options.ports.map((port, index) => ({
    port,
    server: createServer((request, response) => {
      if (!new URL(request.url ?? '/', `http://${LOOPBACK_HOST}`).pathname.startsWith(DEV_PREFIX)) {
        received += 1;
        open.set(response, false);
        const over = (): void => {
          open.delete(response);
        };
        response.once('finish', over);
        response.once('close', over);
      }
      void serve(request, response, (cors) => handle(request, response, index, cors));
    }),
  }));
  const control =
    options.controlPort === undefined
      ? undefined
      : {
          port: options.controlPort,
          server: createServer((request, response) => {
            void serve(request, response, (cors) => handleControl(request, response, cors));
          }),
        };
  const everyServer = control ? [...servers, control] : servers;
  const results = await Promise.allSettled(
    everyServer.map(async (entry) => {
      // Refusing and listening again must reuse the port the address names.
      entry.port = await listen(entry.server, entry.port);
      return `http://${LOOPBACK_HOST}:${entry.port}`;
    }),
  );
  const closeAll = async (): Promise<void> => {
    closed = true;
    await Promise.all(everyServer.map((s) => closeServer(s.server)));
  };
  const bound: string[] = [];
  for (const result of results) {
    if (result.status === 'rejected') {
      await closeAll();
      throw result.reason;
    }
    bound.push(result.value);
  }
  const addresses = bound.slice(0, servers.length);
  const controlAddress = control ? bound[servers.length] : undefined;
  const cdnIndex = Math.min(3, addresses.length - 1);
  const cdn = addresses[cdnIndex] ?? '';
  const files = cdnFiles(addresses, cipher.encrypt);
  const stats = createStatsService(cdn);
  const apiContext: Omit<ApiContext, 'localIp'> = { cipher, addresses, cdn };
  const behaviours = (): AddressBehaviour[] => addresses.map((_, i) => behaviourOf(scenario, i));

  // Port changes run one after another, each making the ports match the latest scenario.
  let portChanges: Promise<void> = Promise.resolve();
  const syncPorts = (): Promise<void> => {
    const run = portChanges.then(async () => {
      for (const [index, { server, port }] of servers.entries()) {
        if (closed) return;
        const refuse = behaviourOf(scenario, index).kind === 'refuse';
        // Closing stops accepting at once; idle keep-alive connections go with it.
        if (refuse && server.listening) server.close();
        else if (!refuse && !server.listening) await listen(server, port);
      }
    });
    portChanges = run.catch(() => undefined);
    return run;
  };
  const apply = (next: Scenario): Promise<void> => {
    scenario = next;
    used = [];
    return syncPorts();
  };
  const setScenario = async (name: string): Promise<void> => {
    await apply(getScenario(name));
  };
  const setAddresses = async (value: unknown): Promise<void> => {
    const parsed = parseBehaviours(value, addresses.length);
    await apply({ name: CUSTOM_SCENARIO, description: 'Set ad hoc.', addresses: parsed });
  };
  const health = (): Record<string, unknown> => ({
    ok: true,
    scenario: scenario.name,
    addresses: behaviours(),
  });

  async function switchScenario(request: IncomingMessage): Promise<Reply> {
    const body = await readJson(request);
    const fields =
      typeof body === 'object' && body !== null && !Array.isArray(body)
        ? (body as Record<string, unknown>)
        : {};
    const { name, addresses: adHoc } = fields;
    if (
      (name === undefined) === (adHoc === undefined) ||
      !['undefined', 'string'].includes(typeof name)
    ) {
      throw new HttpError(
        400,
        'Expected a JSON body {"name": "<scenario>"} or {"addresses": [<behaviour>, …]}.',
        { known: scenarioNames },
      );
    }
    try {
      await (typeof name === 'string' ? setScenario(name) : setAddresses(adHoc));
    } catch (error) {
      if (error instanceof UnknownScenarioError || error instanceof BehaviourError) {
        throw new HttpError(400, error.message, { known: scenarioNames });
      }
      throw error;
    }
    return { status: 200, body: health() };
  }

  /** Development controls, reachable whatever the address's behaviour. */
  async function devRoute(method: string, path: string, request: IncomingMessage): Promise<Reply> {
    if (method === 'GET' && path === '/__dev/health') return { status: 200, body: health() };
    if (method === 'POST' && path === '/__dev/scenario') return switchScenario(request);
    const statsControl = stats.devRoute(method, path, request);
    if (statsControl) return statsControl;
    if (path === '/__dev/requests' && method === 'GET') {
      return { status: 200, body: { requests: log.entries } };
    }
    if (path === '/__dev/requests' && method === 'DELETE') {
      log.clear();
      return { status: 200, body: { ok: true } };
    }
    return errorReply(404, 'not found', { method, path });
  }

  /** How the address answers when no behaviour stands in the way. */
  function route(
    method: string,
    path: string,
    index: number,
    body: string,
    decoded: DecodedRequest | undefined,
    request: IncomingMessage,
  ): Reply {
    if (decoded) {
      const context = {
        ...apiContext,
        localIp: localIpOf(request),
        catalogue: scenario.catalogue,
        loginChanges: scenario.loginChanges,
      };
      return answerApi(path, decoded, context);
    }
    if (index !== cdnIndex) return errorReply(404, 'not found', { method, path });
    const statsAnswer = method === 'POST' ? stats.answer(path, body) : undefined;
    return (
      statsAnswer ?? cdnRoute(files, method, path) ?? errorReply(404, 'not found', { method, path })
    );
  }

  /** The behaviour that acts on this request, counting it against `times`. */
  function actingBehaviour(
    behaviour: AddressBehaviour,
    index: number,
    path: string,
  ): ScopedBehaviour | undefined {
    if (!isScoped(behaviour) || !matchesPaths(behaviour, path)) return undefined;
    const count = used[index] ?? 0;
    used[index] = count + 1;
    return hasTimesLeft(behaviour, count) ? behaviour : undefined;
  }

  async function handle(
    request: IncomingMessage,
    response: ServerResponse,
    index: number,
    cors: Record<string, string>,
  ): Promise<void> {
    const method = request.method ?? 'GET';
    const path = new URL(request.url ?? '/', `http://${LOOPBACK_HOST}`).pathname;
    const behaviour = behaviourOf(scenario, index);
    if (path.startsWith(DEV_PREFIX)) {
      const reply = await devRoute(method, path, request);
      // On a refusing port this connection is the last one; it must not linger.
      const headers = behaviour.kind === 'refuse' ? { ...cors, connection: 'close' } : cors;
      writeReply(response, reply, headers);
      return;
    }
    if (behaviour.kind === 'refuse') {
      // Only a keep-alive connection from before the port closed can get here.
      log.add({ addressIndex: index, method, path, behaviour: 'refuse' });
      request.socket.destroy();
      return;
    }
    if (method === 'OPTIONS') {
      writeReply(response, { status: 204 }, cors);
      return;
    }
    const body = method === 'POST' ? (await readBody(request)).toString('utf8') : '';
    const decoded = method === 'POST' && isApiPath(path) ? decodeRequest(body, cipher) : undefined;
    const acting = actingBehaviour(behaviour, index, path);
    log.add({
      addressIndex: index,
      method,
      path,
      behaviour: acting?.kind ?? 'answer',
      ...(decoded?.ok === true && { request: decoded.value }),
      ...(decoded?.ok === false && { decodeError: decoded.message }),
    });
    const respond = (reply: Reply): void => {
      // The statistics service may answer a held request after the client gave up.
      if (!response.destroyed) writeReply(response, reply, cors);
    };
    if (!acting && index === cdnIndex && method === 'POST' && stats.receive(path, body, respond)) {
      // The statistics service holds a request in its "hang" mode.
      if (!response.writableEnded && open.has(response)) open.set(response, true);
      return;
    }
    const normal = (): Reply => route(method, path, index, body, decoded, request);
    const outcome = acting
      ? actOut(acting, normal, ciphers)
      : { kind: 'reply' as const, reply: normal() };
    if (outcome.kind !== 'reply' && open.has(response)) open.set(response, true);
    deliver(response, outcome, cors);
  }

  /** The controls-only port: nothing else, whatever the scenario. */
  async function handleControl(
    request: IncomingMessage,
    response: ServerResponse,
    cors: Record<string, string>,
  ): Promise<void> {
    const method = request.method ?? 'GET';
    const path = new URL(request.url ?? '/', `http://${LOOPBACK_HOST}`).pathname;
    let reply: Reply;
    if (method === 'OPTIONS') reply = { status: 204 };
    else if (path.startsWith(DEV_PREFIX)) reply = await devRoute(method, path, request);
    else
      reply = errorReply(404, 'not found', { method, path, note: 'this port serves /__dev/ only' });
    writeReply(response, reply, cors);
  }

  /** Runs a handler, turning what it throws into a JSON error reply. */
  async function serve(
    request: IncomingMessage,
    response: ServerResponse,
    handler: (cors: Record<string, string>) => Promise<void>,
  ): Promise<void> {
    const cors = corsHeaders(request);
    try {
      await handler(cors);
    } catch (error) {
      if (response.headersSent) return;
      if (error instanceof HttpError) {
        writeReply(response, errorReply(error.status, error.message, error.details), cors);
        return;
      }
      console.error(`local backend: ${request.method ?? ''} ${request.url ?? ''} failed:`, error);
      const message = error instanceof Error ? error.message : String(error);
      writeReply(response, errorReply(500, `internal error: ${message}`), cors);
    }
  }

  try {
    await syncPorts();
  } catch (error) {
    await closeAll();
    throw error;
  }

  return {
    addresses,
    cdnAddress: cdn,
    controlAddress,
    get scenario() {
      return scenario.name;
    },
    get behaviours() {
      return behaviours();
    },
    get requests() {
      return log.entries;
    },
    get traffic() {
      const held = [...open.values()].filter(Boolean).length;
      return { received, answering: open.size - held, held };
    },
    clearRequests: () => {
      log.clear();
    },
    setScenario,
    setAddresses,
    stats,
    setStatsMode: (mode) => {
      stats.setMode(mode);
    },
    close: async () => {
      closed = true;
      await portChanges;
      await closeAll();
    },
  };
}
