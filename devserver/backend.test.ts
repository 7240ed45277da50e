// @vitest-environment node
import { request as httpRequest, createServer, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PortInUseError, startBackend, type Backend } from './backend';
import { UnknownScenarioError } from './scenarios';

interface Answer {
  readonly status: number;
  readonly headers: IncomingHttpHeaders;
  readonly text: string;
  readonly json: unknown;
}

function send(
  base: string,
  method: string,
  path: string,
  options: { body?: string; headers?: Record<string, string>; freshConnection?: boolean } = {},
): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const settings = {
      method,
      headers: options.headers,
      ...(options.freshConnection ? { agent: false } : {}),
    };
    const req = httpRequest(new URL(path, base), settings, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => {
        const text = Buffer.concat(chunks).toString('utf8');
        resolve({
          status: res.statusCode ?? 0,
          headers: res.headers,
          text,
          json: text === '' ? undefined : (JSON.parse(text) as unknown),
        });
      });
    });
    req.on('error', reject);
    req.end(options.body);
  });
}

describe('local backend', () => {
  let backend: Backend;
  let first: string;

  beforeAll(async () => {
    backend = await startBackend({ ports: [0, 0, 0, 0] });
    first = backend.addresses[0] ?? '';
  });
  afterAll(async () => {
    await backend.close();
  });

  it('listens on 127.0.0.1 on a distinct port per requested port', () => {
    expect(backend.addresses).toHaveLength(4);
    expect(new Set(backend.addresses).size).toBe(4);
    for (const address of backend.addresses) expect(address).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
  });

  it('answers a CORS preflight with 204 and allows the requested headers', async () => {
    const answer = await send(first, 'OPTIONS', '/quenlix/v1.0/anything', {
      headers: {
        origin: 'http://127.0.0.1:5173',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'X-Request-Id, Content-Type',
      },
    });
    expect(answer.status).toBe(204);
    expect(answer.text).toBe('');
    expect(answer.headers['access-control-allow-origin']).toBe('*');
    expect(answer.headers['access-control-allow-methods']).toBe('POST, GET, OPTIONS');
    expect(answer.headers['access-control-allow-headers']).toBe(
      'content-type, authorization, x-request-id',
    );
  });

  it('answers a POST under the API prefix, on every address, with 501 naming the path', async () => {
    for (const address of backend.addresses) {
      const answer = await send(address, 'POST', '/quenlix/v1.0/guest/login?retry=1', {
        body: '{"a":1}',
        headers: { 'content-type': 'application/json' },
      });
      expect(answer.status).toBe(501);
      expect(answer.headers['content-type']).toMatch(/^application\/json/);
      // Without this the browser hides the answer from the app.
      expect(answer.headers['access-control-allow-origin']).toBe('*');
      expect(answer.json).toEqual({ error: 'not yet served', path: '/quenlix/v1.0/guest/login' });
    }
  });

  it('reports health with the scenario in force', async () => {
    const answer = await send(first, 'GET', '/__dev/health');
    expect(answer.status).toBe(200);
    expect(answer.json).toEqual({ ok: true, scenario: 'default' });
  });

  describe('POST /__dev/scenario', () => {
    it('switches to a known scenario', async () => {
      const answer = await send(first, 'POST', '/__dev/scenario', { body: '{"name":"default"}' });
      expect(answer.status).toBe(200);
      expect(answer.json).toEqual({ ok: true, scenario: 'default' });
      expect(backend.scenario).toBe('default');
    });

    it.each([
      [
        'an unknown name',
        '{"name":"no-such"}',
        /Unknown scenario "no-such"\. Known scenarios: default/,
      ],
      ['malformed JSON', '{"name":', /not valid JSON/],
      ['an empty body', '', /empty/],
      ['a body without a name', '{"scenario":"default"}', /\{"name": "<scenario>"\}/],
      ['a non-object body', '"default"', /\{"name": "<scenario>"\}/],
    ])('rejects %s with 400 and a message', async (_, body, message) => {
      const answer = await send(first, 'POST', '/__dev/scenario', { body });
      expect(answer.status).toBe(400);
      expect(answer.json).toMatchObject({ error: expect.stringMatching(message) as unknown });
      expect(backend.scenario).toBe('default');
    });
  });

  it.each([
    ['GET', '/'],
    ['GET', '/quenlix/v1.0/guest/login'],
    ['POST', '/quenlix/v1.0/'],
    ['POST', '/quenlix/v2.0/guest/login'],
    ['POST', '/__dev/health'],
    ['GET', '/__dev/scenario'],
  ])('answers %s %s with 404 JSON', async (method, path) => {
    const answer = await send(first, method, path);
    expect(answer.status).toBe(404);
    expect(answer.headers['access-control-allow-origin']).toBe('*');
    expect(answer.json).toMatchObject({ error: 'not found', path });
  });
});

describe('startBackend failures and shutdown', () => {
  it('rejects an unknown scenario before binding anything', async () => {
    await expect(startBackend({ ports: [0], scenario: 'no-such' })).rejects.toThrow(
      UnknownScenarioError,
    );
  });

  it('names the port that is already taken', async () => {
    const holder = createServer();
    await new Promise<void>((resolve) => holder.listen(0, '127.0.0.1', resolve));
    const taken = (holder.address() as AddressInfo).port;
    try {
      const attempt = startBackend({ ports: [0, taken] });
      await expect(attempt).rejects.toThrow(PortInUseError);
      await expect(attempt).rejects.toThrow(`Port ${taken} `);
    } finally {
      await new Promise((resolve) => holder.close(resolve));
    }
  });

  it('closes while a request is still in progress, and then refuses', async () => {
    const backend = await startBackend({ ports: [0] });
    const address = backend.addresses[0] ?? '';
    // A body that never ends keeps the server waiting on this request.
    const pending = httpRequest(new URL('/__dev/scenario', address), { method: 'POST' });
    const cut = new Promise<Error>((resolve) => pending.on('error', resolve));
    pending.write('{"name":');
    await new Promise<void>((resolve) => pending.on('socket', (s) => s.on('connect', resolve)));
    await backend.close();
    expect((await cut).message).toMatch(/socket hang up|ECONNRESET/);
    await expect(send(address, 'GET', '/__dev/health', { freshConnection: true })).rejects.toThrow(
      /ECONNREFUSED/,
    );
  });

  it('rejects setScenario with an unknown name and keeps the current one', async () => {
    const backend = await startBackend({ ports: [0] });
    try {
      expect(() => {
        backend.setScenario('no-such');
      }).toThrow(/Known scenarios: default/);
      expect(backend.scenario).toBe('default');
    } finally {
      await backend.close();
    }
  });
});
