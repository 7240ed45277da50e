// @vitest-environment node
import { request as httpRequest, createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { API_PATHS } from './api';
import { PortInUseError, startBackend, type Backend } from './backend';
import { UnknownScenarioError } from './scenarios';
import { json, send } from './test-support';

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

  it('listens on 127.0.0.1 on a distinct port per requested port; the fourth serves files', () => {
    expect(backend.addresses).toHaveLength(4);
    expect(new Set(backend.addresses).size).toBe(4);
    for (const address of backend.addresses) expect(address).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    expect(backend.cdnAddress).toBe(backend.addresses[3]);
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

  it('reports health with the scenario and the behaviour of each address', async () => {
    const answer = await send(first, 'GET', '/__dev/health');
    expect(answer.status).toBe(200);
    expect(json(answer)).toEqual({
      ok: true,
      scenario: 'default',
      addresses: Array.from({ length: 4 }, () => ({ kind: 'answer' })),
    });
  });

  describe('POST /__dev/scenario', () => {
    it('switches to a named scenario and back', async () => {
      const answer = await send(first, 'POST', '/__dev/scenario', { body: '{"name":"first-503"}' });
      expect(answer.status).toBe(200);
      expect(json(answer)).toMatchObject({ ok: true, scenario: 'first-503' });
      expect(backend.scenario).toBe('first-503');
      expect((await send(first, 'POST', API_PATHS.guestLogin)).status).toBe(503);
      await send(first, 'POST', '/__dev/scenario', { body: '{"name":"default"}' });
      expect(backend.scenario).toBe('default');
    });

    it('sets behaviours ad hoc, addresses beyond the list answering', async () => {
      const body = JSON.stringify({ addresses: [{ kind: 'answer' }, { kind: 'hang' }] });
      const answer = await send(first, 'POST', '/__dev/scenario', { body });
      expect(json(answer)).toEqual({
        ok: true,
        scenario: 'custom',
        addresses: [{ kind: 'answer' }, { kind: 'hang' }, { kind: 'answer' }, { kind: 'answer' }],
      });
      await backend.setScenario('default');
    });

    it.each([
      [
        'an unknown name',
        '{"name":"no-such"}',
        /Unknown scenario "no-such"\. Known scenarios: default, first-refused/,
      ],
      ['malformed JSON', '{"name":', /not valid JSON/],
      ['an empty body', '', /empty/],
      ['a body with neither form', '{"scenario":"default"}', /\{"name": "<scenario>"\}/],
      ['a body with both forms', '{"name":"default","addresses":[]}', /or \{"addresses"/],
      ['a non-object body', '"default"', /\{"name": "<scenario>"\}/],
      ['a number as name', '{"name":5}', /\{"name": "<scenario>"\}/],
      ['addresses that are not a list', '{"addresses":{}}', /"addresses" must be a list/],
      [
        'more behaviours than addresses',
        JSON.stringify({ addresses: Array.from({ length: 5 }, () => ({ kind: 'answer' })) }),
        /lists 5 behaviours, but the backend has 4 addresses/,
      ],
      [
        'an unknown kind',
        '{"addresses":[{"kind":"explode"}]}',
        /addresses\[0\]: "kind" must be one of answer, refuse, hang/,
      ],
      [
        'a behaviour that is not an object',
        '{"addresses":["hang"]}',
        /addresses\[0\]: must be an object/,
      ],
      [
        'a key the kind does not take',
        '{"addresses":[{"kind":"fail","status":500,"code":"1"}]}',
        /"fail" takes status, phrase, paths, times, not code/,
      ],
      [
        'scoping a refusal',
        '{"addresses":[{"kind":"refuse","paths":["/x"]}]}',
        /takes no other keys, not paths/,
      ],
      ['a status below 400', '{"addresses":[{"kind":"fail","status":302}]}', /from 400 to 599/],
      ['a status without a number', '{"addresses":[{"kind":"fail"}]}', /"status" must be/],
      [
        'a phrase with a line break',
        '{"addresses":[{"kind":"fail","status":500,"phrase":"a\\nb"}]}',
        /"phrase" must be text of printable ASCII/,
      ],
      [
        'a number as code',
        '{"addresses":[{"kind":"backend-error","code":2002}]}',
        /"code" must be text/,
      ],
      [
        'empty paths',
        '{"addresses":[{"kind":"hang","paths":[]}]}',
        /"paths" must be a non-empty list/,
      ],
      [
        'a relative path',
        '{"addresses":[{"kind":"hang","paths":["status"]}]}',
        /starting with "\/"/,
      ],
      [
        'times of zero',
        '{"addresses":[{"kind":"hang","times":0}]}',
        /"times" must be a whole number/,
      ],
    ])('rejects %s with 400 and a message, keeping the scenario', async (_, body, message) => {
      const answer = await send(first, 'POST', '/__dev/scenario', { body });
      expect(answer.status).toBe(400);
      expect(json(answer)).toMatchObject({ error: expect.stringMatching(message) as unknown });
      expect(backend.scenario).toBe('default');
    });
  });

  it('shows the request log at GET /__dev/requests and clears it with DELETE', async () => {
    backend.clearRequests();
    await send(backend.cdnAddress, 'GET', '/cdn/api/urls.txt');
    const log = await send(first, 'GET', '/__dev/requests');
    expect(json(log)).toEqual({
      requests: [
        { addressIndex: 3, method: 'GET', path: '/cdn/api/urls.txt', behaviour: 'answer' },
      ],
    });
    expect(json(await send(first, 'DELETE', '/__dev/requests'))).toEqual({ ok: true });
    expect(backend.requests).toEqual([]);
  });

  it.each([
    ['GET', '/'],
    ['GET', '/quenlix/v1.0/guestlogin'],
    ['POST', '/quenlix/v1.0/'],
    ['POST', '/quenlix/v2.0/guestlogin'],
    ['POST', '/__dev/health'],
    ['GET', '/__dev/scenario'],
    ['PUT', '/__dev/requests'],
  ])('answers %s %s with 404 JSON', async (method, path) => {
    const answer = await send(first, method, path);
    expect(answer.status).toBe(404);
    expect(answer.headers['access-control-allow-origin']).toBe('*');
    expect(json(answer)).toMatchObject({ error: 'not found', path });
  });
});

describe('control port', () => {
  it('switches a scenario that refuses every address back, and serves nothing else', async () => {
    const backend = await startBackend({ ports: [0, 0], controlPort: 0, scenario: 'all-refused' });
    const control = backend.controlAddress ?? '';
    try {
      await expect(send(backend.addresses[1] ?? '', 'GET', '/__dev/health')).rejects.toThrow(
        /ECONNREFUSED/,
      );
      expect(json(await send(control, 'GET', '/__dev/health'))).toMatchObject({
        scenario: 'all-refused',
      });
      await send(control, 'POST', '/__dev/scenario', { body: '{"name":"default"}' });
      expect((await send(backend.addresses[1] ?? '', 'GET', '/__dev/health')).status).toBe(200);
      expect((await send(control, 'POST', '/quenlix/v1.0/guestlogin')).status).toBe(404);
    } finally {
      await backend.close();
    }
    await expect(send(control, 'GET', '/__dev/health')).rejects.toThrow(/ECONNREFUSED/);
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
    await expect(send(address, 'GET', '/__dev/health')).rejects.toThrow(/ECONNREFUSED/);
  });

  it('rejects setScenario with an unknown name and keeps the current one', async () => {
    const backend = await startBackend({ ports: [0] });
    try {
      await expect(backend.setScenario('no-such')).rejects.toThrow(/Known scenarios: default/);
      expect(backend.scenario).toBe('default');
    } finally {
      await backend.close();
    }
  });
});
