import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { handleApi, isApiPath } from './api';
import type { RequestContext } from './context';
import { LOOPBACK_HOST } from './env';
import { errorReply, HttpError, readJson, writeReply, type Reply } from './json-http';
import {
  behaviourOf,
  DEFAULT_SCENARIO,
  getScenario,
  scenarioNames,
  UnknownScenarioError,
  type Scenario,
} from './scenarios';

export interface BackendOptions {
  /** One server per port, in APP_API_URLS order; 0 picks a free port. */
  readonly ports: readonly number[];
  /** Defaults to "default". */
  readonly scenario?: string;
}

export interface Backend {
  /** `http://127.0.0.1:<port>` for each server, in the order of `ports`. */
  readonly addresses: readonly string[];
  /** The name of the scenario in force. */
  readonly scenario: string;
  /** @throws {UnknownScenarioError} */
  setScenario(name: string): void;
  /** Stops every server, cutting open connections so no keep-alive socket holds it up. */
  close(): Promise<void>;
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

/** Backend state shared by all the servers of one backend. */
interface State {
  scenario: Scenario;
}

async function switchScenario(context: RequestContext, state: State): Promise<Reply> {
  const body = await readJson(context.request);
  const name: unknown =
    typeof body === 'object' && body !== null ? (body as Record<string, unknown>).name : undefined;
  if (typeof name !== 'string') {
    throw new HttpError(400, 'Expected a JSON body {"name": "<scenario>"}.', {
      known: scenarioNames,
    });
  }
  try {
    state.scenario = getScenario(name);
  } catch (error) {
    if (error instanceof UnknownScenarioError) {
      throw new HttpError(400, error.message, { known: scenarioNames });
    }
    throw error;
  }
  return { status: 200, body: { ok: true, scenario: name } };
}

/**
 * Development controls. They come before the scenario's behaviour so that a scenario that
 * breaks an address can still be switched off through it.
 */
async function devRoute(context: RequestContext, state: State): Promise<Reply | undefined> {
  const { method, path } = context;
  if (method === 'GET' && path === '/__dev/health') {
    return { status: 200, body: { ok: true, scenario: state.scenario.name } };
  }
  if (method === 'POST' && path === '/__dev/scenario') return switchScenario(context, state);
  return undefined;
}

async function route(context: RequestContext, state: State): Promise<Reply> {
  if (context.method === 'OPTIONS') return { status: 204 };
  const dev = await devRoute(context, state);
  if (dev) return dev;
  if (context.method === 'POST' && isApiPath(context.path)) return handleApi(context);
  return errorReply(404, 'not found', { method: context.method, path: context.path });
}

async function serve(
  request: IncomingMessage,
  response: ServerResponse,
  addressIndex: number,
  state: State,
): Promise<void> {
  const url = new URL(request.url ?? '/', `http://${LOOPBACK_HOST}`);
  const context: RequestContext = {
    request,
    method: request.method ?? 'GET',
    path: url.pathname,
    query: url.searchParams,
    addressIndex,
    scenario: state.scenario,
    behaviour: behaviourOf(state.scenario, addressIndex),
  };
  let reply: Reply;
  try {
    reply = await route(context, state);
  } catch (error) {
    if (error instanceof HttpError) {
      reply = errorReply(error.status, error.message, error.details);
    } else {
      console.error(`local backend: ${context.method} ${context.path} failed:`, error);
      const message = error instanceof Error ? error.message : String(error);
      reply = errorReply(500, `internal error: ${message}`);
    }
  }
  if (!response.headersSent) writeReply(response, reply, corsHeaders(request));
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
  if (!server.listening) return Promise.resolve();
  return new Promise((resolve, reject) => {
    server.close((error) => {
      if (error) reject(error);
      else resolve();
    });
    server.closeAllConnections();
  });
}

/**
 * Starts one HTTP server per port on 127.0.0.1. If any port cannot be bound, the servers
 * already started are closed before the error is thrown.
 *
 * @throws {UnknownScenarioError} for an unknown `scenario`.
 * @throws {PortInUseError} naming the first port that is taken.
 */
export async function startBackend(options: BackendOptions): Promise<Backend> {
  const state: State = { scenario: getScenario(options.scenario ?? DEFAULT_SCENARIO) };
  const servers = options.ports.map((port, index) => ({
    port,
    server: createServer((request, response) => {
      void serve(request, response, index, state);
    }),
  }));
  const results = await Promise.allSettled(servers.map((s) => listen(s.server, s.port)));
  const closeAll = async (): Promise<void> => {
    await Promise.all(servers.map((s) => closeServer(s.server)));
  };
  const addresses: string[] = [];
  for (const result of results) {
    if (result.status === 'rejected') {
      await closeAll();
      throw result.reason;
    }
    addresses.push(`http://${LOOPBACK_HOST}:${result.value}`);
  }
  return {
    addresses,
    get scenario() {
      return state.scenario.name;
    },
    setScenario(name) {
      state.scenario = getScenario(name);
    },
    close: closeAll,
  };
}
