// @vitest-environment node
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import capacitorConfig from '../../../capacitor.config';
import { startBackend, type Backend } from '../../../devserver/backend';
import { CDN_PATHS } from '../../../devserver/data/cdn-files';
import { SKIP_IPS } from '../../../devserver/data/skip-lists';
import { HttpError } from './http-error';
import { UtilHttp, type FetchFunction, type UtilHttpOptions } from './util-http';

// The client needs no API singleton, only the backend's addresses.
const local = {} as { current: Backend };
// Port 0 lets the system pick free ports, so the tests take the addresses from the running backend
// instead of assuming them.
beforeAll(async () => {
  local.current = await startBackend({ ports: [0, 0, 0, 0] });
});
afterAll(async () => {
  await local.current.close();
});
// The tests script the addresses and count requests on one shared backend, so both start over
// before each test.
beforeEach(async () => {
  await local.current.setAddresses([]);
  local.current.clearRequests();
});

// Short limits stand in for the real ones, so a hang costs milliseconds rather than seconds.
function client(options: Partial<UtilHttpOptions> = {}): UtilHttp {
  // The given options are spread last and win over the defaults, even when the value is undefined:
  // `connectTimeout: undefined` removes the 200 ms limit.
  return new UtilHttp({
    baseUrl: local.current.addresses[0] ?? '',
    connectTimeout: 200,
    receiveTimeout: 200,
    responseType: 'text',
    ...options,
  });
}

/**
 * Turns the outcome into a plain value to compare. An error that is not an HttpError comes back as
 * it is, so it appears in the failed comparison instead of being taken for a kind.
 */
const kindOf = (promise: Promise<unknown>) =>
  promise.then(
    () => 'answered',
    (error: unknown) => (error instanceof HttpError ? error.kind : error),
  );

describe('UtilHttp', () => {
  it('times a hang before the reply head as connecting and a stalled body as receiving', async () => {
    // The entries go by position: the first scripts `addresses[0]`, which `client()` uses by
    // default, the second `addresses[1]`.
    await local.current.setAddresses([{ kind: 'hang' }, { kind: 'stall' }]);
    expect(await kindOf(client().post('/quenlix/v1.0/status', 'x'))).toBe('connectTimeout');
    const stalled = client({ baseUrl: local.current.addresses[1] ?? '' });
    // Here the head does arrive, which stops the connect timer; the receive timer then runs out
    // because no further chunk restarts it.
    expect(await kindOf(stalled.post('/quenlix/v1.0/status', 'x'))).toBe('receiveTimeout');
  });

  it('rejects a status outside 200-299 with its status and reason phrase', async () => {
    await local.current.setAddresses([{ kind: 'fail', status: 418, phrase: "I'm a teapot" }]);
    // The catch turns the rejection into a value. Had the request succeeded, the response would
    // land here and fail the match, as it has no `kind`.
    const error: unknown = await client()
      .post('/quenlix/v1.0/status', 'x')
      .catch((e: unknown) => e);
    expect(error).toMatchObject({
      kind: 'badResponse',
      status: 418,
      statusMessage: "I'm a teapot",
    });
  });

  it('rejects an error status by its status even when its body then stalls', async () => {
    // Status and headers, part of the body, then nothing: the status is all the caller needs.
    const server = createServer((_, response) => {
      response.writeHead(503, 'Busy', { 'content-type': 'text/plain' });
      response.write('partial');
    });
    // The port is known only once the server listens; before that `address()` gives null.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    const http = client({ baseUrl: `http://127.0.0.1:${port}` });
    try {
      // One at a time: a second request rejecting while the first is awaited would go unhandled.
      for (const send of [() => http.post('/x', 'x'), () => http.getBytes('/x')]) {
        // The body never ends, so a client that read it before looking at the status would report
        // `receiveTimeout` after 200 ms instead.
        expect(await send().catch((e: unknown) => e)).toMatchObject({
          kind: 'badResponse',
          status: 503,
          statusMessage: 'Busy',
        });
      }
    } finally {
      // The replies are never ended, so their connections may still be open and would hold up
      // `close()`; they are cut first.
      server.closeAllConnections();
      server.close();
    }
  });

  it('resolves absolute paths on their own and relative ones against the base address', async () => {
    // The absolute address has to replace this base entirely, since the backend is not the server
    // named here.
    const http = client({ baseUrl: 'http://127.0.0.1:9/' });
    const absolute = `${local.current.addresses[0] ?? ''}/__dev/health`;
    expect((await http.get(absolute)).status).toBe(200);
    // The address is resolved when a request starts, so the same client uses the new base from its
    // next request on.
    http.baseUrl = local.current.addresses[0] ?? '';
    expect((await http.get('/__dev/health')).status).toBe(200);
  });

  it('decodes a declared JSON reply only when asked to', async () => {
    const url = `${local.current.addresses[0] ?? ''}/__dev/health`;
    // The default client asks for "text", so the JSON reply stays an undecoded string.
    expect(typeof (await client().get(url)).data).toBe('string');
    expect((await client({ responseType: 'json' }).get(url)).data).toMatchObject({ ok: true });
  });

  it('is cancelled by an already aborted signal without sending', async () => {
    local.current.clearRequests();
    const controller = new AbortController();
    controller.abort();
    // The controller itself is passed as the options: its `signal` property is the one
    // `RequestOptions` reads.
    expect(await kindOf(client().post('/quenlix/v1.0/status', 'x', controller))).toBe('cancel');
    // The aborted signal is checked before the fetch is called, so the backend's log stays empty.
    expect(local.current.requests).toHaveLength(0);
  });

  describe('getBytes', () => {
    // A function, because `cdnAddress` exists only after `beforeAll` has run, later than this
    // describe body.
    const list = () => `${local.current.cdnAddress}${CDN_PATHS.skipIps}`;

    it('gives the body as the bytes that arrived, whatever the reply declares', async () => {
      // "json" is set to show that `getBytes` ignores it: decoding happens in `send`, which this
      // call does not go through.
      const response = await client({ responseType: 'json' }).getBytes(list());
      expect(response.status).toBe(200);
      expect(response.data).toBeInstanceOf(Uint8Array);
      expect(new TextDecoder().decode(response.data)).toBe(SKIP_IPS.text);
    });

    it('times a hang and a stalled body, and rejects an error status, as the others do', async () => {
      const paths = [CDN_PATHS.skipIps];
      // The CDN is scripted by the fourth entry, so the three before it only fill their positions.
      await local.current.setAddresses([
        { kind: 'answer' },
        { kind: 'answer' },
        { kind: 'answer' },
        { kind: 'hang', paths, times: 1 },
      ]);
      expect(await kindOf(client().getBytes(list()))).toBe('connectTimeout');
      await local.current.setAddresses([
        { kind: 'answer' },
        { kind: 'answer' },
        { kind: 'answer' },
        { kind: 'stall', paths },
      ]);
      expect(await kindOf(client().getBytes(list()))).toBe('receiveTimeout');
      // This path is not among the stalling `paths`, so the CDN answers it with a 404 although the
      // stall is still set.
      const missing = client().getBytes(`${local.current.cdnAddress}/cdn/skip/none.txt`);
      expect(await missing.catch((e: unknown) => e)).toMatchObject({
        kind: 'badResponse',
        status: 404,
      });
    });

    it('is cancelled by its signal', async () => {
      const controller = new AbortController();
      controller.abort();
      expect(await kindOf(client().getBytes(list(), controller))).toBe('cancel');
    });
  });
});

describe('UtilHttp on the native stack of the phone shells', () => {
  it('is what the shells send HTTP through: Capacitor patches fetch there', () => {
    expect(capacitorConfig.plugins?.CapacitorHttp?.enabled).toBe(true);
  });

  // The native fetch takes the signal of a POST but never looks at it; this one drops it.
  const signalBlind: FetchFunction = (url, init) => fetch(url, { ...init, signal: null });
  // Same short limits as `client`, but aborting the request no longer stops the fetch; the wait
  // has to be ended by the client itself.
  const blind = (options: Partial<UtilHttpOptions> = {}) =>
    client({ fetch: signalBlind, ...options });

  it('still times a hang as connecting and a stalled body as receiving', async () => {
    await local.current.setAddresses([{ kind: 'hang' }, { kind: 'stall' }]);
    // The fetch stays pending here. The rejection comes from `unlessAborted`, which races it
    // against the client's own signal.
    expect(await kindOf(blind().post('/quenlix/v1.0/status', 'x'))).toBe('connectTimeout');
    const stalled = blind({ baseUrl: local.current.addresses[1] ?? '' });
    // The body is guarded in the same way: each chunk read is raced against the signal, so a
    // stalled read is given up too.
    expect(await kindOf(stalled.post('/quenlix/v1.0/status', 'x'))).toBe('receiveTimeout');
  });

  it('is still cancelled by its signal while waiting', async () => {
    await local.current.setAddresses([{ kind: 'hang' }]);
    const controller = new AbortController();
    // With the connect limit removed, the abort is what ends this wait; a timeout cannot be
    // mistaken for it.
    const pending = kindOf(blind({ connectTimeout: undefined }).post('/x', 'x', controller));
    // Aborting after 20 ms gets past the check for an already aborted signal, so the listener on
    // the caller's signal is what gets tested.
    setTimeout(() => {
      controller.abort();
    }, 20);
    expect(await pending).toBe('cancel');
  });

  it('downloads a list whole through it', async () => {
    // Compares the whole text, so a chunk lost or misplaced when the pieces are joined would show.
    const response = await blind().getBytes(`${local.current.cdnAddress}${CDN_PATHS.skipIps}`);
    expect(new TextDecoder().decode(response.data)).toBe(SKIP_IPS.text);
  });
});
