// @vitest-environment node
import { createDecipheriv } from 'node:crypto';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { API_PATHS } from './api';
import { startBackend, type Backend } from './backend';
import { CDN_PATHS } from './data/cdn-files';
import { STATS_PATHS } from './stats/stats-service';
import { decipher, encipher, fingerprint, isBase64, send } from './test-support';

/** Deciphers with the configured key inverted byte by byte: the wrong key's own cipher. */
function decipherUnderInvertedKey(base64: string): string {
  // XOR with 0xff flips every bit, so a key byte 0xab becomes 0x54. The IV stays as configured. An
  // unset key gives an empty buffer, which createDecipheriv rejects for its length.
  const key = Buffer.from(process.env.APP_CIPHER_KEY ?? '', 'hex').map((byte) => byte ^ 0xff);
  const iv = Buffer.from(process.env.APP_CIPHER_IV ?? '', 'hex');
  // CTR mode has neither padding nor an authentication tag, so a wrong key yields garbage bytes,
  // not an exception. That is why the tests look at the deciphered text instead of expecting a
  // throw.
  const decipher = createDecipheriv('aes-256-ctr', key, iv);
  return Buffer.concat([decipher.update(Buffer.from(base64, 'base64')), decipher.final()]).toString(
    'utf8',
  );
}

const isJson = (text: string): boolean => {
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
};

describe('fault replies', () => {
  let backend: Backend;
  let first: string;
  let cdn: string;

  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so the addresses can be read only after the start.
    backend = await startBackend({ ports: [0, 0, 0, 0] });
    first = backend.addresses[0] ?? '';
    cdn = backend.cdnAddress;
  });
  // One backend serves all the tests, so a fault or recorded request left behind would leak into
  // the next one.
  afterEach(async () => {
    await backend.setScenario('default');
    backend.stats.clear();
  });
  afterAll(async () => {
    await backend.close();
  });

  const login = () =>
    send(first, 'POST', API_PATHS.guestLogin, { body: encipher(JSON.stringify(fingerprint())) });
  /** A statistics request with a bad sign: the service answers it with a non-zero "code". */
  const statsPost = () => send(cdn, 'POST', STATS_PATHS.point_stats, { body: '{"data":[]}' });

  it('"wrong-key-reply" enciphers the normal answer under a key the app does not hold', async () => {
    await backend.setAddresses([{ kind: 'wrong-key-reply' }]);
    const answer = await login();
    expect(answer.status).toBe(200);
    expect(isBase64(answer.text)).toBe(true);
    expect(isJson(decipher(answer.text))).toBe(false);
    expect(JSON.parse(decipherUnderInvertedKey(answer.text))).toMatchObject({ success: true });
  });

  it('"wrong-key-reply" enciphers a plain answer, such as a split-tunnel list, as it is', async () => {
    // Fetched before the fault is set, because afterwards this path no longer gives the plain
    // text.
    const plain = (await send(cdn, 'GET', CDN_PATHS.skipIps)).text;
    // Entries apply by position: the fourth governs the address that cdn points to, and "paths"
    // narrows its fault to the listed path.
    await backend.setAddresses([
      { kind: 'answer' },
      { kind: 'answer' },
      { kind: 'answer' },
      {
        kind: 'wrong-key-reply',
        paths: [CDN_PATHS.skipIps],
      },
    ]);
    const answer = await send(cdn, 'GET', CDN_PATHS.skipIps);
    expect(decipherUnderInvertedKey(answer.text)).toBe(plain);
  });

  it.each<[string, (text: string) => unknown, unknown]>([
    ['list-reply', (text) => JSON.parse(text) as unknown, [{ success: true, data: null }]],
    ['truncated-reply', isJson, false],
  ])(
    '"%s" on a statistics path acts on the service\'s own JSON answer',
    async (kind, view, expected) => {
      // Taken before the fault as the baseline for the prefix check, and as the single request the
      // service should have recorded at the end.
      const normal = await statsPost();
      expect(JSON.parse(normal.text)).toMatchObject({ code: 4000 });
      await backend.setAddresses([
        { kind: 'answer' },
        { kind: 'answer' },
        { kind: 'answer' },
        {
          kind: kind as 'list-reply',
          paths: [STATS_PATHS.point_stats],
        },
      ]);
      const answer = await statsPost();
      expect(answer.status).toBe(200);
      expect(answer.headers['content-type']).toMatch(/json/);
      expect(view(answer.text)).toEqual(expected);
      // The normal answer parses as JSON and this one must not, so being a prefix of it means
      // being strictly shorter.
      if (kind === 'truncated-reply') expect(normal.text.startsWith(answer.text)).toBe(true);
      // Acted out by the address, so the service itself recorded only the normal request.
      expect(backend.stats.received).toHaveLength(1);
    },
  );

  describe('traffic', () => {
    it('counts a request while it is answered, and none once the answer went out', async () => {
      const before = backend.traffic.received;
      await login();
      // The client can hold the answer before the backend has lowered its count, so this polls
      // instead of checking once.
      await vi.waitFor(() => {
        expect(backend.traffic).toEqual({ received: before + 1, answering: 0, held: 0 });
      });
    });

    // The rows hold functions because the table is built while tests are collected, before
    // beforeAll has assigned backend.
    it.each<[string, () => Promise<void>]>([
      ['"hang"', () => backend.setAddresses([{ kind: 'hang' }])],
      ['"stall"', () => backend.setAddresses([{ kind: 'stall' }])],
      [
        'the statistics service\'s "hang" mode',
        () => {
          backend.setStatsMode({ mode: 'hang' });
          return Promise.resolve();
        },
      ],
    ])('holds a request under %s until the client gives up on it', async (_, arrange) => {
      await arrange();
      const controller = new AbortController();
      // Read after arrange, which may have just set the mode; it decides which address and path
      // receive the request.
      const statistics = backend.stats.mode.mode === 'hang';
      // Left unawaited, since no answer will come. The catch is attached at once, so the abort
      // turns into a value instead of an unhandled rejection.
      const attempt = send(
        statistics ? cdn : first,
        'POST',
        statistics ? STATS_PATHS.point_stats : API_PATHS.guestLogin,
        { body: encipher(JSON.stringify(fingerprint())), signal: controller.signal },
      ).catch(() => 'given up');
      // Aborting before the request is held could let the test pass without the backend ever
      // having held anything.
      await vi.waitFor(() => {
        expect(backend.traffic).toMatchObject({ answering: 0, held: 1 });
      });
      controller.abort();
      expect(await attempt).toBe('given up');
      await vi.waitFor(() => {
        expect(backend.traffic.held).toBe(0);
      });
      backend.setStatsMode({ mode: 'answer' });
      backend.stats.release();
    });

    it('does not count what a refusing port turns away', async () => {
      const before = backend.traffic.received;
      await backend.setAddresses([{ kind: 'refuse' }]);
      // The connection fails before any request is sent, so the received count must equal the one
      // taken beforehand.
      await expect(login()).rejects.toThrow(/ECONNREFUSED/);
      expect(backend.traffic).toEqual({ received: before, answering: 0, held: 0 });
    });
  });
});
