// @vitest-environment node
import { createHash } from 'node:crypto';
import { request as httpRequest, type IncomingMessage } from 'node:http';
import { setTimeout as sleep } from 'node:timers/promises';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ALTERED_LINE } from './act-out';
import { API_PATHS } from './api';
import { startBackend, type Backend } from './backend';
import { CDN_PATHS } from './data/cdn-files';
import { SKIP_DOMAINS, SKIP_IPS } from './data/skip-lists';
import { callApi, deciphered, fingerprint, isBase64, json, send } from './test-support';

interface RemoteFile {
  url: string;
  md5: string;
  ver: number;
}

describe('files of the content-delivery address', () => {
  let backend: Backend;
  let cdn: string;
  let appConfig: {
    skipIps: RemoteFile;
    skipDomains: RemoteFile;
    backupApiUrls: string[];
    appStatUrl: string;
  };

  beforeAll(async () => {
    backend = await startBackend({ ports: [0, 0, 0, 0] });
    cdn = backend.cdnAddress;
    const { envelope } = await callApi(cdn, API_PATHS.guestLogin, fingerprint());
    ({ appConfig } = envelope.data as { appConfig: typeof appConfig });
  });
  afterAll(async () => {
    await backend.close();
  });

  describe('remote address files', () => {
    const raw = (text: string): unknown => text;
    const error = (text: string): unknown => (JSON.parse(text) as { error: unknown }).error;
    it.each([
      [
        'lists addresses 3 and 2',
        CDN_PATHS.apiUrls,
        200,
        deciphered,
        (a: readonly string[]) => ({ apiUrls: [a[2], a[1]] }),
      ],
      ['is garbled', CDN_PATHS.apiUrlsGarbled, 200, isBase64, () => false],
      ['is empty', CDN_PATHS.apiUrlsEmpty, 204, raw, () => ''],
      ['is missing', CDN_PATHS.apiUrlsMissing, 404, error, () => 'not found'],
      [
        'has no list',
        CDN_PATHS.apiUrlsNoList,
        200,
        deciphered,
        () => ({ note: 'no addresses today' }),
      ],
      [
        'is declared as JSON',
        CDN_PATHS.apiUrlsAsJson,
        200,
        deciphered,
        (a: readonly string[]) => ({ apiUrls: [a[0]] }),
      ],
    ])('one %s (%s, HTTP %i)', async (_, path, status, view, expected) => {
      const answer = await send(cdn, 'GET', path);
      expect(answer.status).toBe(status);
      expect(answer.headers['access-control-allow-origin']).toBe('*');
      expect(view(answer.text)).toEqual(expected(backend.addresses));
    });

    it('are listed by the configuration, the usable one last', () => {
      expect(appConfig.backupApiUrls).toEqual([
        cdn + CDN_PATHS.apiUrlsMissing,
        cdn + CDN_PATHS.apiUrlsGarbled,
        cdn + CDN_PATHS.apiUrlsEmpty,
        cdn + CDN_PATHS.apiUrlsNoList,
        cdn + CDN_PATHS.apiUrlsAsJson,
        cdn + CDN_PATHS.apiUrls,
      ]);
    });

    it('declare the JSON one as JSON and the others as plain text', async () => {
      const type = async (path: string): Promise<string | undefined> =>
        (await send(cdn, 'GET', path)).headers['content-type'];
      expect(await type(CDN_PATHS.apiUrlsAsJson)).toMatch(/^application\/json/);
      expect(await type(CDN_PATHS.apiUrls)).toMatch(/^text\/plain/);
    });
  });

  it.each(['skipIps', 'skipDomains'] as const)(
    'serves the %s list as plain text with the MD5 the configuration gives',
    async (key) => {
      const file = appConfig[key];
      const answer = await send(file.url, 'GET', new URL(file.url).pathname);
      expect(answer.status).toBe(200);
      expect(answer.headers['content-type']).toMatch(/^text\/plain/);
      expect(answer.text.split('\n').length).toBeGreaterThan(3);
      expect(createHash('md5').update(answer.text, 'utf8').digest('hex')).toBe(file.md5);
      expect(Number.isInteger(file.ver)).toBe(true);
    },
  );

  it('answers an unsigned statistics configuration request with a non-zero code', async () => {
    const path = new URL(appConfig.appStatUrl).pathname;
    const answer = await send(appConfig.appStatUrl, 'POST', path, { body: '{}' });
    expect(answer.status).toBe(200);
    expect(json(answer)).toMatchObject({ code: 4000 });
  });

  it('serves the files on the content-delivery address only', async () => {
    const answer = await send(backend.addresses[0] ?? '', 'GET', CDN_PATHS.apiUrls);
    expect(answer.status).toBe(404);
  });
});

/** Long enough for an answer over loopback to have arrived, were one coming. */
const SHORT_WAIT_MS = 50;

describe('split-tunnel list scenarios', () => {
  let backend: Backend;
  let cdn: string;

  beforeAll(async () => {
    backend = await startBackend({ ports: [0, 0, 0, 0] });
    cdn = backend.cdnAddress;
  });
  afterEach(async () => {
    await backend.setScenario('default');
    backend.clearRequests();
  });
  afterAll(async () => {
    await backend.close();
  });

  const md5 = (text: string): string => createHash('md5').update(text, 'utf8').digest('hex');
  const lists = [
    [CDN_PATHS.skipIps, SKIP_IPS],
    [CDN_PATHS.skipDomains, SKIP_DOMAINS],
  ] as const;

  it.each(lists)('"skip-wrong-md5" serves %s whole with one line more', async (path, list) => {
    await backend.setScenario('skip-wrong-md5');
    const answer = await send(cdn, 'GET', path);
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toMatch(/^text\/plain/);
    expect(answer.text).toBe(list.text + ALTERED_LINE);
    expect(md5(answer.text)).not.toBe(list.md5);
    expect(backend.requests).toMatchObject([{ addressIndex: 3, behaviour: 'altered-reply' }]);
  });

  it.each(lists)(
    '"skip-truncated" serves the first half of %s as a whole reply',
    async (path, list) => {
      await backend.setScenario('skip-truncated');
      const answer = await send(cdn, 'GET', path);
      expect(answer.status).toBe(200);
      expect(Number(answer.headers['content-length'])).toBe(answer.text.length);
      expect(answer.text).toBe(list.text.slice(0, Math.floor(list.text.length / 2)));
      expect(md5(answer.text)).not.toBe(list.md5);
    },
  );

  it('"skip-stall" promises the whole list and sends half of it', async () => {
    await backend.setScenario('skip-stall');
    const controller = new AbortController();
    const response = await new Promise<IncomingMessage>((resolve, reject) => {
      const req = httpRequest(
        new URL(CDN_PATHS.skipIps, cdn),
        { agent: false, signal: controller.signal },
        resolve,
      );
      req.on('error', reject);
      req.end();
    });
    let received = 0;
    let ended = false;
    response.on('data', (chunk: Buffer) => (received += chunk.length));
    response.on('end', () => (ended = true));
    response.on('error', () => undefined);
    expect(Number(response.headers['content-length'])).toBe(Buffer.byteLength(SKIP_IPS.text));
    await vi.waitFor(() => {
      expect(received).toBe(Math.floor(Buffer.byteLength(SKIP_IPS.text) / 2));
    });
    await sleep(SHORT_WAIT_MS);
    expect(ended).toBe(false);
    controller.abort();
  });

  it('"skip-hang" never answers a list request', async () => {
    await backend.setScenario('skip-hang');
    const controller = new AbortController();
    let settled = false;
    const attempt = send(cdn, 'GET', CDN_PATHS.skipDomains, { signal: controller.signal }).finally(
      () => (settled = true),
    );
    await vi.waitFor(() => {
      expect(backend.requests).toMatchObject([{ addressIndex: 3, behaviour: 'hang' }]);
    });
    await sleep(SHORT_WAIT_MS);
    expect(settled).toBe(false);
    controller.abort();
    await expect(attempt).rejects.toThrow(/abort/i);
  });

  it.each(['skip-wrong-md5', 'skip-truncated', 'skip-stall', 'skip-hang'])(
    '"%s" leaves sign-in and the other files alone',
    async (name) => {
      await backend.setScenario(name);
      expect((await callApi(cdn, API_PATHS.guestLogin, fingerprint())).status).toBe(200);
      const file = await send(cdn, 'GET', CDN_PATHS.apiUrls);
      expect(deciphered(file.text)).toEqual({
        apiUrls: [backend.addresses[2], backend.addresses[1]],
      });
      expect(backend.requests.map((r) => r.behaviour)).toEqual(['answer', 'answer']);
    },
  );
});
