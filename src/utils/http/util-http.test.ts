// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { withLocalBackend } from '../../test-support/local-backend';
import { CDN_PATHS } from '../../../devserver/data/cdn-files';
import { SKIP_IPS } from '../../../devserver/data/skip-lists';
import { HttpError } from './http-error';
import { UtilHttp, type UtilHttpOptions } from './util-http';

const local = withLocalBackend();

// Short limits stand in for the real ones, so a hang costs milliseconds rather than seconds.
function client(options: Partial<UtilHttpOptions> = {}): UtilHttp {
  return new UtilHttp({
    baseUrl: local.current.addresses[0] ?? '',
    connectTimeout: 200,
    receiveTimeout: 200,
    responseType: 'text',
    ...options,
  });
}

const kindOf = (promise: Promise<unknown>) =>
  promise.then(
    () => 'answered',
    (error: unknown) => (error instanceof HttpError ? error.kind : error),
  );

describe('UtilHttp', () => {
  it('times a hang before the reply head as connecting and a stalled body as receiving', async () => {
    await local.current.setAddresses([{ kind: 'hang' }, { kind: 'stall' }]);
    expect(await kindOf(client().post('/quenlix/v1.0/status', 'x'))).toBe('connectTimeout');
    const stalled = client({ baseUrl: local.current.addresses[1] ?? '' });
    expect(await kindOf(stalled.post('/quenlix/v1.0/status', 'x'))).toBe('receiveTimeout');
  });

  it('rejects a status outside 200-299 with its status and reason phrase', async () => {
    await local.current.setAddresses([{ kind: 'fail', status: 418, phrase: "I'm a teapot" }]);
    const error: unknown = await client()
      .post('/quenlix/v1.0/status', 'x')
      .catch((e: unknown) => e);
    expect(error).toMatchObject({
      kind: 'badResponse',
      status: 418,
      statusMessage: "I'm a teapot",
    });
  });

  it('resolves absolute paths on their own and relative ones against the base address', async () => {
    const http = client({ baseUrl: 'http://127.0.0.1:9/' });
    const absolute = `${local.current.addresses[0] ?? ''}/__dev/health`;
    expect((await http.get(absolute)).status).toBe(200);
    http.baseUrl = local.current.addresses[0] ?? '';
    expect((await http.get('/__dev/health')).status).toBe(200);
  });

  it('decodes a declared JSON reply only when asked to', async () => {
    const url = `${local.current.addresses[0] ?? ''}/__dev/health`;
    expect(typeof (await client().get(url)).data).toBe('string');
    expect((await client({ responseType: 'json' }).get(url)).data).toMatchObject({ ok: true });
  });

  it('is cancelled by an already aborted signal without sending', async () => {
    local.current.clearRequests();
    const controller = new AbortController();
    controller.abort();
    expect(await kindOf(client().post('/quenlix/v1.0/status', 'x', controller))).toBe('cancel');
    expect(local.current.requests).toHaveLength(0);
  });

  describe('getBytes', () => {
    const list = () => `${local.current.cdnAddress}${CDN_PATHS.skipIps}`;

    it('gives the body as the bytes that arrived, whatever the reply declares', async () => {
      const response = await client({ responseType: 'json' }).getBytes(list());
      expect(response.status).toBe(200);
      expect(response.data).toBeInstanceOf(Uint8Array);
      expect(new TextDecoder().decode(response.data)).toBe(SKIP_IPS.text);
    });

    it('times a hang and a stalled body, and rejects an error status, as the others do', async () => {
      const paths = [CDN_PATHS.skipIps];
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
