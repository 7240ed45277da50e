// @vitest-environment node
import { createHash } from 'node:crypto';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startBackend, type Backend } from '../backend';
import { STAT_CONFIG_PATH } from '../data/cdn-files';
import { json, send, type Answer } from '../test-support';
import { STATS_PATHS } from './stats-service';

/**
 * Signs made here are accepted only if the backend checks them with this same salt.
 */
const salt = process.env.APP_STAT_SALT ?? '';

/** A device block as the app signs it, UTC+8. */
function block(ts = 8 * 3600, sign = createHash('md5').update(`${ts}${salt}`).digest('hex')) {
  // The default sign is computed from whatever `ts` is passed, so `block(ts)` is correctly signed,
  // while passing both arguments can pair a time with a sign that does not belong to it. With no
  // arguments the MD5 covers "28800" followed by the salt.
  return {
    app_channel: 'google',
    application_id: 'com.quenlix.vpn.quenlixvpn',
    device_id: 'device-0001',
    model: 'Pixel 8',
    os_version: '14',
    ts,
    os: 0,
    app_version: 142,
    sign,
  };
}

/**
 * The members each receiver requires on top of the device block, matching REPORT_KEYS. `config`
 * adds none because that request is the block alone.
 */
const reports = {
  config: {},
  startup: { userId: 'token-1', countryId: 0, countryCode: 'en', createTime: 1718000000000 },
  ad_stats: { data: [{ ad_slot: 'home', ad_unit: 'u1', imp: 1, event_ts: 1 }] },
  point_stats: { data: [{ status: 1, er: '0', event_ts: 1 }] },
} as const;

type Endpoint = keyof typeof reports;

describe('the statistics service of the content-delivery address', () => {
  let backend: Backend;
  let cdn: string;
  // The body is always run through JSON.stringify, so even a plain string arrives as valid JSON.
  const post = (endpoint: Endpoint, body: unknown = { ...block(), ...reports[endpoint] }) =>
    send(cdn, 'POST', STATS_PATHS[endpoint], { body: JSON.stringify(body) });
  const control = (method: string, path: string, body?: unknown): Promise<Answer> =>
    send(cdn, method, path, body === undefined ? {} : { body: JSON.stringify(body) });
  const received = async () =>
    (json(await control('GET', '/__dev/stats')) as { received: Record<string, unknown>[] })
      .received;

  beforeAll(async () => {
    // Port 0 lets the system pick free ports, so the addresses must be read back from the backend
    // once it has started.
    backend = await startBackend({ ports: [0, 0, 0, 0] });
    cdn = backend.cdnAddress;
  });
  afterAll(async () => {
    await backend.close();
  });
  // All tests share one backend, so a mode or log entry left by one would otherwise show up in the
  // next.
  beforeEach(() => {
    backend.setStatsMode({ mode: 'answer' });
    backend.stats.clear();
  });

  it('answers a signed configuration request with three short-interval receivers on its address', async () => {
    const answer = await send(cdn, 'POST', STAT_CONFIG_PATH, { body: JSON.stringify(block()) });
    const entry = (path: string) => ({ interval: 1, url: cdn + path });
    expect(json(answer)).toEqual({
      code: 0,
      message: 'ok',
      data: {
        startup: entry('/stat/v1/startup'),
        ad_stats: entry('/stat/v1/ad'),
        point_stats: entry('/stat/v1/point'),
      },
    });
    expect(await received()).toEqual([{ endpoint: 'config', outcome: 'answer', body: block() }]);
  });

  it.each<Endpoint>(['startup', 'ad_stats', 'point_stats'])(
    'checks %s reports: code 0 when signed, a non-zero code for a bad sign or a missing member',
    async (endpoint) => {
      // A zone west of UTC gives a negative `ts`, here -18000; the minus sign is part of the
      // signed text.
      const west = { ...block(-5 * 3600), ...reports[endpoint] };
      // Well formed, but the sign belongs to 7200 while `ts` is 3600, so it gets past the member
      // check and fails on the signature with 4003.
      const badSign = { ...block(3600, block(7200).sign), ...reports[endpoint] };
      const unsigned: Record<string, unknown> = { ...block(), ...reports[endpoint] };
      delete unsigned.sign;
      const codes = [];
      // Sent one at a time, so the codes and the log entries keep the order of the bodies.
      for (const body of [west, badSign, unsigned]) codes.push(json(await post(endpoint, body)));
      expect(codes).toMatchObject([{ code: 0 }, { code: 4003 }, { code: 4000 }]);
      expect((codes[2] as { message: string }).message).toMatch(/"sign" is missing/);
      expect((await received()).map((r) => r.outcome)).toEqual(['answer', 'reject', 'reject']);
    },
  );

  it.each([
    ['down', 503, { error: 'Service Unavailable' }],
    ['error-code', 200, { code: 5000 }],
  ] as const)('in mode %s answers HTTP %i %j', async (mode, status, body) => {
    backend.setStatsMode({ mode });
    const answer = await post('point_stats');
    expect(answer.status).toBe(status);
    expect(json(answer)).toMatchObject(body);
    expect(await received()).toMatchObject([{ endpoint: 'point_stats', outcome: mode }]);
  });

  it('limits a mode to some receivers and lets the first matching requests through', async () => {
    const mode = { mode: 'error-code', endpoints: ['point_stats'], after: 1 };
    expect(json(await control('POST', '/__dev/stats-mode', mode))).toEqual({ ok: true, mode });
    const codes = [];
    // Only `point_stats` requests count towards `after`. The first uses up the one normal answer
    // and the second gets 5000; if `config` counted too, the first `point_stats` would already
    // fail.
    for (const endpoint of ['config', 'point_stats', 'startup', 'point_stats'] as const) {
      codes.push((json(await post(endpoint)) as { code: number }).code);
    }
    expect(codes).toEqual([0, 0, 0, 5000]);
  });

  it('serves a configuration with a non-integer interval in mode malformed-config', async () => {
    backend.setStatsMode({ mode: 'malformed-config' });
    const answer = json(await post('config')) as { data: { startup: { interval: unknown } } };
    expect(answer.data.startup.interval).toBe('soon');
    // The receivers stay usable in this mode; only the configuration answer is spoiled.
    expect(json(await post('startup'))).toEqual({ code: 0, message: 'ok' });
  });

  it('holds requests in mode hang until they are released, then answers them normally', async () => {
    backend.setStatsMode({ mode: 'hang', endpoints: ['point_stats'] });
    // Not awaited here, since the answer comes only after the release below and waiting now would
    // block the test.
    const pending = post('point_stats');
    // The request is logged while still held, so its entry shows that it has arrived. Releasing
    // sooner could find nothing to release.
    await expect.poll(async () => (await received()).length).toBe(1);
    expect(json(await control('POST', '/__dev/stats-release'))).toEqual({ ok: true, released: 1 });
    expect(json(await pending)).toEqual({ code: 0, message: 'ok' });
    // The entry keeps the outcome "hang" even though the caller finally got a normal answer.
    expect(await received()).toMatchObject([{ endpoint: 'point_stats', outcome: 'hang' }]);
  });

  it.each([
    ['an unknown mode', { mode: 'slow' }, /"mode" must be one of answer, down/],
    ['an unknown receiver', { mode: 'down', endpoints: ['ads'] }, /"endpoints" must list/],
    ['a negative count', { mode: 'down', after: -1 }, /"after" must be a whole number/],
    ['an unknown member', { mode: 'down', times: 1 }, /Unknown member "times"/],
  ])('refuses %s with 400 and keeps the mode in force', async (_, body, message) => {
    // Starts from a mode other than the normal one, so a refused request that reset the mode to
    // "answer" would be noticed.
    backend.setStatsMode({ mode: 'error-code' });
    const answer = await control('POST', '/__dev/stats-mode', body);
    expect(answer.status).toBe(400);
    expect((json(answer) as { error: string }).error).toMatch(message);
    expect(backend.stats.mode).toEqual({ mode: 'error-code' });
  });

  it('lists what it received in order until cleared, and is served on the fourth address only', async () => {
    await post('startup');
    // Arrives as a quoted JSON string, which parses but is not an object, so it is rejected and
    // logged as the parsed text.
    await post('point_stats', 'not json');
    expect(await received()).toMatchObject([
      { endpoint: 'startup', outcome: 'answer' },
      { endpoint: 'point_stats', outcome: 'reject', body: 'not json' },
    ]);
    expect((await control('DELETE', '/__dev/stats')).status).toBe(200);
    expect(await received()).toEqual([]);
    // The same signed request that address 4 accepts finds no such path on address 1.
    const elsewhere = await send(backend.addresses[0] ?? '', 'POST', STAT_CONFIG_PATH, {
      body: JSON.stringify(block()),
    });
    expect(elsewhere.status).toBe(404);
  });
});
