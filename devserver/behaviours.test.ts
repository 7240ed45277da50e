// @vitest-environment node
import { Agent, request as httpRequest, type IncomingMessage } from 'node:http';
import { connect } from 'node:net';
import { setTimeout as sleep } from 'node:timers/promises';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { API_PATHS } from './api';
import { startBackend, type Backend } from './backend';
import { CDN_PATHS } from './data/cdn-files';
import { parseBehaviours, scenarios } from './scenarios';
import {
  callApi,
  decipher,
  deciphered,
  encipher,
  fingerprint,
  isBase64,
  json,
  send,
  signIn,
} from './test-support';

/** Long enough for an answer over loopback to have arrived, were one coming. */
const SHORT_WAIT_MS = 50;

function connectionAttempt(address: string): Promise<void> {
  const { hostname, port } = new URL(address);
  return new Promise((resolve, reject) => {
    const socket = connect({ host: hostname, port: Number(port) });
    socket.on('connect', () => {
      socket.destroy();
      resolve();
    });
    socket.on('error', reject);
  });
}

describe('address behaviours', () => {
  let backend: Backend;
  let first: string;
  let second: string;
  let authorization: string;

  beforeAll(async () => {
    backend = await startBackend({ ports: [0, 0, 0, 0] });
    [first = '', second = ''] = backend.addresses;
    authorization = await signIn(first);
  });
  afterEach(async () => {
    await backend.setScenario('default');
    backend.clearRequests();
  });
  afterAll(async () => {
    await backend.close();
  });

  const login = (address = first): ReturnType<typeof send> =>
    send(address, 'POST', API_PATHS.guestLogin, { body: encipher(JSON.stringify(fingerprint())) });

  it('refuses connections while "refuse" holds, the controls staying on the other ports', async () => {
    // Switched through the very port that stops listening: its answer still arrives.
    const body = JSON.stringify({ addresses: [{ kind: 'refuse' }] });
    expect((await send(first, 'POST', '/__dev/scenario', { body })).status).toBe(200);
    await expect(connectionAttempt(first)).rejects.toThrow(/ECONNREFUSED/);
    expect(json(await send(second, 'GET', '/__dev/health'))).toMatchObject({
      scenario: 'custom',
      addresses: [{ kind: 'refuse' }, { kind: 'answer' }, { kind: 'answer' }, { kind: 'answer' }],
    });
    expect((await login(second)).status).toBe(200);

    await send(second, 'POST', '/__dev/scenario', { body: '{"name":"default"}' });
    await expect(connectionAttempt(first)).resolves.toBeUndefined();
    expect((await login()).status).toBe(200);
  });

  it('"refuse" also turns away a client holding a keep-alive connection', async () => {
    const agent = new Agent({ keepAlive: true, maxSockets: 1 });
    try {
      expect((await send(first, 'GET', '/__dev/health', { agent })).status).toBe(200);
      await backend.setAddresses([{ kind: 'refuse' }]);
      await expect(send(first, 'GET', CDN_PATHS.apiUrls, { agent })).rejects.toThrow(
        /ECONNREFUSED|ECONNRESET|socket hang up/,
      );
    } finally {
      agent.destroy();
    }
  });

  it('"hang" accepts a request and never answers it', async () => {
    await backend.setAddresses([{ kind: 'hang' }]);
    const controller = new AbortController();
    let settled = false;
    const attempt = send(first, 'POST', API_PATHS.guestLogin, {
      body: encipher(JSON.stringify(fingerprint())),
      signal: controller.signal,
    }).finally(() => (settled = true));
    await vi.waitFor(() => {
      expect(backend.requests).toMatchObject([{ addressIndex: 0, behaviour: 'hang' }]);
    });
    await sleep(SHORT_WAIT_MS);
    expect(settled).toBe(false);
    controller.abort();
    await expect(attempt).rejects.toThrow(/abort/i);
  });

  it('"stall" sends status and headers, then only part of the body', async () => {
    await backend.setAddresses([{ kind: 'stall' }]);
    const controller = new AbortController();
    const response = await new Promise<IncomingMessage>((resolve, reject) => {
      const req = httpRequest(
        new URL(API_PATHS.guestLogin, first),
        { method: 'POST', agent: false, signal: controller.signal },
        resolve,
      );
      req.on('error', reject);
      req.end(encipher(JSON.stringify(fingerprint())));
    });
    expect(response.statusCode).toBe(200);
    expect(response.headers['access-control-allow-origin']).toBe('*');
    let received = 0;
    let ended = false;
    response.on('data', (chunk: Buffer) => (received += chunk.length));
    response.on('end', () => (ended = true));
    response.on('error', () => undefined);
    await vi.waitFor(() => {
      expect(received).toBeGreaterThan(0);
    });
    await sleep(SHORT_WAIT_MS);
    expect(ended).toBe(false);
    expect(received).toBeLessThan(Number(response.headers['content-length']));
    controller.abort();
  });

  it('"delay" answers normally once its time has passed, not before', async () => {
    await backend.setAddresses([{ kind: 'delay', ms: 300, paths: [API_PATHS.guestLogin] }]);
    let settled = false;
    const attempt = callApi(first, API_PATHS.guestLogin, fingerprint()).finally(
      () => (settled = true),
    );
    await vi.waitFor(() => {
      expect(backend.requests).toMatchObject([{ addressIndex: 0, behaviour: 'delay' }]);
    });
    await sleep(SHORT_WAIT_MS);
    expect(settled).toBe(false);
    expect((await attempt).envelope).toMatchObject({ success: true });
  });

  it.each([
    [{ kind: 'fail', status: 418, phrase: "I'm a teapot" }, 418, "I'm a teapot"],
    [{ kind: 'fail', status: 503 }, 503, 'Service Unavailable'],
    [{ kind: 'fail', status: 599, phrase: '' }, 599, ''],
  ] as const)('"fail" %j answers HTTP %i with phrase %j', async (behaviour, status, phrase) => {
    await backend.setAddresses([behaviour]);
    const answer = await login();
    expect([answer.status, answer.statusMessage]).toEqual([status, phrase]);
    // The browser app can read the status only with this.
    expect(answer.headers['access-control-allow-origin']).toBe('*');
  });

  it('"backend-error" limited to one path leaves the others answering', async () => {
    await backend.setAddresses([
      { kind: 'backend-error', code: '2002', paths: [API_PATHS.status] },
      { kind: 'backend-error', code: '7', message: 'custom words' },
    ]);
    const signedIn = { ...fingerprint(), authorization };
    expect((await callApi(first, API_PATHS.getAds, signedIn)).envelope).toMatchObject({
      success: true,
    });
    expect((await callApi(first, API_PATHS.status, signedIn)).envelope).toEqual({
      success: false,
      errorCode: '2002',
      errorMessage: 'Your sign-in has been revoked; please sign in again.',
    });
    expect((await callApi(second, API_PATHS.guestLogin, fingerprint())).envelope).toEqual({
      success: false,
      errorCode: '7',
      errorMessage: 'custom words',
    });
  });

  it('"times" acts on that many matching requests, then the address answers', async () => {
    await backend.setAddresses([
      { kind: 'fail', status: 503, times: 1, paths: [API_PATHS.guestLogin] },
    ]);
    await send(backend.addresses[0] ?? '', 'GET', '/');
    expect((await login()).status).toBe(503);
    expect((await login()).status).toBe(200);
    expect(backend.requests.map((r) => r.behaviour)).toEqual(['answer', 'fail', 'answer']);
  });

  it.each([
    ['empty-reply', (text: string): unknown => text, ''],
    ['garbage-reply', isBase64, false],
    ['list-reply', deciphered, [{ success: true, data: null }]],
  ] as const)('"%s" answers 200 with that body', async (kind, view, expected) => {
    await backend.setAddresses([{ kind }]);
    const answer = await login();
    expect(answer.status).toBe(200);
    expect(answer.headers['access-control-allow-origin']).toBe('*');
    expect(view(answer.text)).toEqual(expected);
  });

  it('acts out every named scenario, each described in one line', async () => {
    for (const scenario of scenarios) {
      expect(parseBehaviours(scenario.addresses, 4)).toEqual(scenario.addresses);
      expect(scenario.description).toMatch(/^[^\n]+\.$/);
      await backend.setScenario(scenario.name);
      expect(backend.behaviours).toHaveLength(4);
    }
  });

  it('"discovery" signs in through the remote address files after every address failed', async () => {
    await backend.setScenario('discovery');
    for (const address of backend.addresses) expect((await login(address)).status).toBe(503);
    const file = await send(backend.cdnAddress, 'GET', CDN_PATHS.apiUrls);
    const { apiUrls } = JSON.parse(decipher(file.text)) as { apiUrls: string[] };
    expect((await login(apiUrls[0])).status).toBe(200);
  });

  it.each([
    ['lasting-notice', 'announce', { closeable: false, title: 'Welcome to QuenlixVPN' }],
    ['forced-upgrade', 'upgrade', { forced: true, name: '1.1.0' }],
    ['quick-auto-stop', 'appConfig', { disconnectVpnInterval: 1, statusInterval: 600 }],
  ] as const)(
    '"%s" signs in with %s changed, its other entries as usual',
    async (name, key, part) => {
      await backend.setScenario(name);
      const { envelope } = await callApi(first, API_PATHS.guestLogin, fingerprint());
      expect(envelope).toMatchObject({ success: true, data: { [key]: part } });
    },
  );

  it('rejects ad-hoc behaviours it cannot act out, keeping the ones in force', async () => {
    await expect(backend.setAddresses([{ kind: 'fail', status: 200 }])).rejects.toThrow(
      /addresses\[0\]: "status" must be a whole number from 400 to 599/,
    );
    await expect(backend.setAddresses([{ kind: 'delay', ms: 0 }])).rejects.toThrow(
      /addresses\[0\]: "ms" must be a whole number of milliseconds from 1 to 60000/,
    );
    expect(backend.scenario).toBe('default');
  });
});
