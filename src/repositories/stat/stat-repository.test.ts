// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { STATS_PATHS } from '../../../devserver/stats/stats-service';
import { json, send } from '../../../devserver/test-support';
import type { ApiResult } from '../../api/base/api-result';
import { ApiStat } from '../../api/stat/api-stat';
import { setLogSink } from '../../core/log';
import { Fingerprint } from '../../models/fingerprint/fingerprint';
import { MemoryKeyValueStore } from '../../platform/key-value-store.memory';
import { Crytpo } from '../../utils/crypto/crytpo';
import { Preferences } from '../../utils/preferences/preferences';
import { PreferencesRepository } from '../preferences/preferences-repository';
import { withLocalBackend } from '../../test-support/local-backend';
import { StartupStatMessage } from './models/startup-stat-message';
import { VpnStatMessage } from './models/vpn-stat-message';
import { StatRepository, type StatTransport } from './stat-repository';
import { testCipher } from '../../test-support/cipher';

const backend = withLocalBackend();
// The salt the local statistics service checks signatures with.
const salt = process.env.APP_STAT_SALT ?? '';
const SECOND = 1000;
const MINUTE = 60 * SECOND;

/**
 * The time zone of 8 * 3600 = 28800 seconds is what the request carries as "ts" and what the
 * signature is computed over, so the first test below expects both from this one value.
 */
const fingerprint = () =>
  Fingerprint.empty().copyWith({
    appId: 'com.quenlix.vpn.quenlixvpn',
    channel: 'google',
    deviceid: 'device-1',
    deviceModel: 'Pixel 8',
    deviceOs: '14',
    timezone: 8 * 3600,
    ver: 142,
  });

/**
 * Reports differ only in `eventTs`, so the tests use it as the report's number when they check
 * what was sent, in which order and in which batch.
 */
const report = (eventTs: number) =>
  new VpnStatMessage({
    status: 1,
    er: '0',
    duration: 3,
    cdnRouter: '',
    code: '',
    ghost: 'de-fra',
    ip: '10.0.0.2',
    ping: 40,
    score: 5,
    eventTs,
  });

/**
 * Besides being tested itself, this report serves as a probe: it goes out at the next check once a
 * configuration is held, so its arrival proves that a check has run even when that check was
 * expected to send nothing else.
 */
const startup = () =>
  new StartupStatMessage({ userId: 'token-1', countryCode: 'en', createTime: '1718000000000' });

/**
 * Each message gets its position as "event_ts" and its position plus one as "imp", so a merge can
 * be recognised by its sum. For `['u1', 'u2', 'u1']` the "imp" counters are 1, 2 and 3, which
 * gives u1 a total of 1 + 3 = 4.
 */
const adCache = (units: readonly string[]) =>
  JSON.stringify(units.map((u, i) => ({ ad_slot: 'home', ad_unit: u, imp: i + 1, event_ts: i })));

interface Received {
  readonly endpoint: string;
  readonly outcome: string;
  readonly body: { readonly data?: readonly { readonly event_ts: number }[] };
}

/**
 * The store outlives a `Preferences` object: a test that calls `Preferences.init` on it again gets
 * what a restarted app would find.
 */
let store: MemoryKeyValueStore;
let preferences: Preferences;
let logged: string[];

/** What the statistics service received, read back over HTTP. */
async function readBack(endpoint?: string): Promise<Received[]> {
  const answer = json(await send(backend.current.cdnAddress, 'GET', '/__dev/stats'));
  const { received } = answer as { received: Received[] };
  return endpoint === undefined ? received : received.filter((r) => r.endpoint === endpoint);
}

/** The "event_ts" of each VPN batch the service received. */
async function batches(): Promise<number[][]> {
  // The configuration and start-up bodies have no "data" member, hence the optional type; here a
  // batch without one shows up as an empty list instead of throwing.
  return (await readBack('point_stats')).map((r) => (r.body.data ?? []).map((m) => m.event_ts));
}

/**
 * Lets real sockets work while fake time stands still, until `done` holds. Bounded in real time
 * so that a fault fails the test instead of hanging it.
 */
async function settle(done: () => boolean | number): Promise<void> {
  // `performance` and `setImmediate` are left out of the faked functions, so both this limit and
  // the polling below run on real time. `Date` would not do here, as it stands still between the
  // steps of the fake clock.
  const start = performance.now();
  while (!done() && performance.now() - start < 5_000) {
    await new Promise((resolve) => setImmediate(resolve));
  }
  // The loop also ends when its five seconds are up, so the condition is tested once more. Counts
  // are accepted as well as booleans: 0 means not yet, any other number means done.
  expect(Boolean(done())).toBe(true);
}

/**
 * Returns a function so that it can be handed to `settle` as it is, meaning "at least one
 * arrived"; with a second pair of parentheses it gives the count at that moment. It reads the
 * service's list directly, so polling adds no HTTP traffic.
 */
const receivedCount = (endpoint: string) => () =>
  backend.current.stats.received.filter((r) => r.endpoint === endpoint).length;

/** An Android repository on `api`, keeping its ad counters in `loaded` (this test's store). */
function newRepository(
  api: StatTransport = new ApiStat(),
  loaded: Preferences = preferences,
): StatRepository {
  return new StatRepository('android', api, new PreferencesRepository(loaded, testCipher), salt);
}

/**
 * A function, so that the address is looked up when a test asks for it and not while the module
 * loads.
 */
const statUrl = () => backend.current.cdnAddress + STATS_PATHS.config;

beforeEach(async () => {
  backend.current.setStatsMode({ mode: 'answer' });
  backend.current.stats.clear();
  store = new MemoryKeyValueStore();
  preferences = await Preferences.init(store);
  logged = [];
  setLogSink((line) => logged.push(line));
  // `Date` is faked together with the timers so that elapsed time and timer ticks advance in step.
  // `setImmediate` must stay real, or `settle` could never let the sockets work.
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
  });
});

afterEach(() => {
  // Most tests leave their repository's two timers running; going back to real timers discards
  // them along with the fake clock, so they cannot fire in the next test.
  vi.useRealTimers();
});

describe('StatRepository over loopback', () => {
  it('asks for the configuration with the signed device block alone, in order', async () => {
    await newRepository().setup(statUrl(), fingerprint);
    const [request] = await readBack();
    const sign = Crytpo.md5(`28800${salt}`);
    // Compares the JSON text, not the parsed object, because the order of the members is part of
    // what is tested and `toEqual` would ignore it.
    expect(JSON.stringify(request?.body)).toBe(
      '{"app_channel":"google","application_id":"com.quenlix.vpn.quenlixvpn",' +
        '"device_id":"device-1","model":"Pixel 8","os_version":"14","ts":28800,"os":0,' +
        `"app_version":142,"sign":"${sign}"}`,
    );
    expect(request?.outcome).toBe('answer');
    expect(logged).toContain(`_refreshStatConfigs url: ${statUrl()}`);
  });

  it('sends 12 queued reports in one due run as 5, 5 and 2, then only what came later', async () => {
    const stat = newRepository();
    for (let i = 1; i <= 12; i++) stat.addVpnStatMessage(report(i));
    await stat.setup(statUrl(), fingerprint);
    await vi.advanceTimersByTimeAsync(30 * SECOND);
    // All three batches belong to the check at 30 s: the fake clock does not move while this
    // waits, so no later check can have sent any of them.
    await settle(() => receivedCount('point_stats')() === 3);
    stat.addVpnStatMessage(report(13));
    await vi.advanceTimersByTimeAsync(MINUTE);
    await settle(() => receivedCount('point_stats')() === 4);
    expect(await batches()).toEqual([[1, 2, 3, 4, 5], [6, 7, 8, 9, 10], [11, 12], [13]]);
  });

  it('keeps the other 7 when the second batch fails, and sends them once the interval has passed', async () => {
    // With `after: 1` the first batch is accepted and the failure starts at the second. Reports 6
    // to 12 are then still queued, and the third batch is not tried in that run.
    backend.current.setStatsMode({ mode: 'error-code', endpoints: ['point_stats'], after: 1 });
    const stat = newRepository();
    for (let i = 1; i <= 12; i++) stat.addVpnStatMessage(report(i));
    await stat.setup(statUrl(), fingerprint);
    await vi.advanceTimersByTimeAsync(30 * SECOND);
    await settle(() => logged.some((l) => l.startsWith('_submitVpnStatMessages error: ')));
    backend.current.setStatsMode({ mode: 'answer' });
    // Due again one minute after the failed run: the check at 60 s sends nothing, the one at 90 s does.
    stat.setStartupStatMessage(startup());
    await vi.advanceTimersByTimeAsync(30 * SECOND);
    // The start-up report's arrival shows that the check at 60 s did run. The count of 4 further
    // down then covers two batches from the first run and two from the check at 90 s.
    await settle(receivedCount('startup'));
    await vi.advanceTimersByTimeAsync(30 * SECOND);
    await settle(() => receivedCount('point_stats')() === 4);
    // Reports 6 to 10 appear twice because the service records a request it refuses too: once
    // refused, once accepted.
    expect(await batches()).toEqual([
      [1, 2, 3, 4, 5],
      [6, 7, 8, 9, 10],
      [6, 7, 8, 9, 10],
      [11, 12],
    ]);
    expect(logged).toContain(
      '_submitVpnStatMessages error: Failure(, The statistics service is busy.)',
    );
  });

  it('does not send a batch again while the slow service still holds it', async () => {
    // In this mode the service records a request but holds its answer until `release` is called,
    // which lets the test decide how long each batch is under way.
    backend.current.setStatsMode({ mode: 'hang', endpoints: ['point_stats'] });
    const stat = newRepository();
    for (let i = 1; i <= 10; i++) stat.addVpnStatMessage(report(i));
    await stat.setup(statUrl(), fingerprint);
    await vi.advanceTimersByTimeAsync(30 * SECOND);
    await settle(() => receivedCount('point_stats')() === 1);
    // The first batch takes 15 s, so the second is still waiting when the next check comes.
    await vi.advanceTimersByTimeAsync(15 * SECOND);
    // Frees the first batch at 45 s, whereupon the second is sent and held in turn. It is
    // therefore still out at the check at 60 s, which the start-up report proves has run.
    backend.current.stats.release();
    await settle(() => receivedCount('point_stats')() === 2);
    stat.setStartupStatMessage(startup());
    await vi.advanceTimersByTimeAsync(15 * SECOND);
    await settle(receivedCount('startup'));
    backend.current.stats.release();
    expect(await batches()).toEqual([
      [1, 2, 3, 4, 5],
      [6, 7, 8, 9, 10],
    ]);
  });

  it('drops the oldest report beyond 20', async () => {
    const stat = newRepository();
    for (let i = 1; i <= 23; i++) stat.addVpnStatMessage(report(i));
    await stat.setup(statUrl(), fingerprint);
    await vi.advanceTimersByTimeAsync(30 * SECOND);
    await settle(() => receivedCount('point_stats')() === 4);
    // Of 23 reports the first three are dropped, leaving 4 to 23: 20 reports in four batches of 5,
    // and `i + 4` runs over the same numbers.
    expect((await batches()).flat()).toEqual(Array.from({ length: 20 }, (_, i) => i + 4));
  });

  it('sends the start-up report once, at the first check with a configuration', async () => {
    const stat = newRepository();
    stat.setStartupStatMessage(startup());
    await stat.setup(statUrl(), fingerprint);
    await vi.advanceTimersByTimeAsync(30 * SECOND);
    await settle(receivedCount('startup'));
    await vi.advanceTimersByTimeAsync(30 * SECOND);
    stat.addVpnStatMessage(report(1));
    await vi.advanceTimersByTimeAsync(30 * SECOND);
    // The VPN report was queued after the check at 60 s, so its arrival shows that checks went on
    // after the start-up report was sent; only then does a count of one mean that it was not
    // repeated.
    await settle(receivedCount('point_stats'));
    const startups = await readBack('startup');
    expect(startups).toHaveLength(1);
    expect(startups[0]).toMatchObject({
      outcome: 'answer',
      body: { userId: 'token-1', countryId: 0, countryCode: 'en', createTime: 1718000000000 },
    });
    expect(stat.startupStatMessage).toBeNull();
  });
});

describe('StatRepository ad counters', () => {
  // Reads the raw text in the store, past `Preferences` and the cipher. The store keeps JSON, so
  // an emptied entry reads as two quotation marks.
  const cached = () => store.entries.get('adStatState');
  // Enciphers the text because the repository deciphers this key on reading. It has to run before
  // `setup`, which is when the cached counters are loaded.
  const seed = async (text: string) => {
    await preferences.setString('adStatState', testCipher.encrypt(text));
  };

  it('keeps the cache when the run ends before sending, and empties it once sent', async () => {
    await seed(adCache(['u1', 'u2', 'u1']));
    const filled = cached();
    const firstRun = newRepository();
    await firstRun.setup(statUrl(), fingerprint);
    expect(cached()).toBe(filled);
    expect(logged).toContain('_adMessages.length: 3');
    // The process ends: the first run's timers go with it.
    vi.clearAllTimers();

    const secondRun = newRepository(new ApiStat(), await Preferences.init(store));
    await secondRun.setup(statUrl(), fingerprint);
    // Setting up twice must not count the cache twice: u1 would then be sent with an "imp" of 8
    // instead of 4.
    await secondRun.setup(statUrl(), fingerprint);
    await vi.advanceTimersByTimeAsync(30 * SECOND);
    await settle(receivedCount('ad_stats'));
    await settle(() => cached() === '""');
    // Sent counters are gone: the next due run has none to send.
    secondRun.setStartupStatMessage(startup());
    await vi.advanceTimersByTimeAsync(MINUTE);
    await settle(receivedCount('startup'));
    const sent = await readBack('ad_stats');
    expect(sent).toHaveLength(1);
    // Only u1 was merged, and `plus` fills in each missing counter with 0 while keeping the first
    // message's time, 0. u2 occurred once, so its uncounted counters stay absent.
    expect(sent[0]?.body.data).toEqual([
      {
        ad_slot: 'home',
        ad_unit: 'u1',
        imp: 4,
        click: 0,
        reward: 0,
        close: 0,
        loaded: 0,
        failed_to_load: 0,
        opened: 0,
        showed: 0,
        failed_to_show: 0,
        event_ts: 0,
      },
      { ad_slot: 'home', ad_unit: 'u2', imp: 2, event_ts: 1 },
    ]);
  });

  // The number is how many "ad_stats" requests are expected. In the last case the second message
  // lacks the required "event_ts", but the one before it has already been read and is still sent.
  it.each([
    ['not JSON', '[{"ad_unit":', 0],
    ['not a list', '{"ad_unit":"u1","event_ts":1}', 0],
    ['a bad second message', '[{"ad_unit":"u1","event_ts":1},{"ad_unit":"u2"}]', 1],
  ])('logs a cache that is %s, keeps it stored and sends what it read', async (_, text, sent) => {
    await seed(text);
    const filled = cached();
    const stat = newRepository();
    await stat.setup(statUrl(), fingerprint);
    expect(logged.some((l) => l.startsWith('_loadCachedAdMessages error: '))).toBe(true);
    expect(cached()).toBe(filled);
    stat.setStartupStatMessage(startup());
    await vi.advanceTimersByTimeAsync(30 * SECOND);
    await settle(receivedCount('startup'));
    await settle(() => receivedCount('ad_stats')() === sent);
    // What was read and sent is delivered, so the cache goes; otherwise it stays for later.
    await settle(() => cached() === (sent > 0 ? '""' : filled));
  });

  it('keeps the counters and the cache when the service refuses them', async () => {
    backend.current.setStatsMode({ mode: 'down', endpoints: ['ad_stats'] });
    await seed(adCache(['u1']));
    const filled = cached();
    const stat = newRepository();
    await stat.setup(statUrl(), fingerprint);
    await vi.advanceTimersByTimeAsync(30 * SECOND);
    await settle(() => logged.some((l) => l.startsWith('_submitAdStatMessages error: 503')));
    expect(cached()).toBe(filled);
    backend.current.setStatsMode({ mode: 'answer' });
    // The refused run was at 30 s, so the minute takes the clock past the check at 90 s, when the
    // counters are due again.
    await vi.advanceTimersByTimeAsync(MINUTE);
    await settle(() => cached() === '""');
    expect((await readBack('ad_stats')).map((r) => r.outcome)).toEqual(['down', 'answer']);
  });
});

describe('StatRepository configuration', () => {
  it('asks for the configuration past every cache, and sends reports as usual', async () => {
    const api = new ApiStat();
    const asked: [string, string | undefined][] = [];
    const stat = newRepository({
      init: (data, url, options) => {
        // Anything not addressed to the configuration counts as a report; the call is then passed
        // on, so the local service really answers it.
        asked.push([url === statUrl() ? 'config' : 'report', options?.cache]);
        return api.init(data, url, options);
      },
    });
    stat.setStartupStatMessage(startup());
    await stat.setup(statUrl(), fingerprint);
    await vi.advanceTimersByTimeAsync(30 * SECOND);
    await settle(receivedCount('startup'));
    expect(asked).toEqual([
      ['config', 'no-store'],
      ['report', undefined],
    ]);
  });

  it('keeps the last good configuration when a refresh answers a malformed one', async () => {
    const stat = newRepository();
    await stat.setup(statUrl(), fingerprint);
    backend.current.setStatsMode({ mode: 'malformed-config' });
    // The refresh comes 30 minutes after `setup`. The checks in between have nothing queued and
    // send nothing, so the report added below can go out only by the configuration fetched first.
    await vi.advanceTimersByTimeAsync(30 * MINUTE);
    await settle(() =>
      logged.some((l) => l.startsWith('_refreshStatConfigs err: ModelFormatError')),
    );
    stat.addVpnStatMessage(report(1));
    await vi.advanceTimersByTimeAsync(30 * SECOND);
    await settle(receivedCount('point_stats'));
    expect((await readBack('config')).map((r) => r.outcome)).toEqual([
      'answer',
      'malformed-config',
    ]);
  });

  it.each([
    ['down', 'down', '_refreshStatConfigs err: 503, 服务器没有响应'],
    [
      'answering a non-zero code',
      'error-code',
      '_refreshStatConfigs err: Failure(, The statistics service is busy.)',
    ],
    ['malformed', 'malformed-config', '_refreshStatConfigs err: ModelFormatError'],
    ['hanging', 'hang', '_refreshStatConfigs err: -1, 连接超时'],
  ] as const)(
    'sends nothing while the service is %s, and asks again in 30 minutes',
    async (_, mode, line) => {
      backend.current.setStatsMode({ mode, endpoints: ['config'], after: 0 });
      const stat = newRepository();
      stat.setStartupStatMessage(startup());
      stat.addVpnStatMessage(report(1));
      // Not awaited: with a hanging service `setup` finishes only after the request times out, and
      // that needs the fake clock, which is advanced further down.
      void stat.setup(statUrl(), fingerprint);
      await settle(receivedCount('config'));
      await vi.advanceTimersByTimeAsync(20 * SECOND);
      await settle(() => logged.some((l) => l.startsWith(line)));
      await vi.advanceTimersByTimeAsync(30 * MINUTE);
      await settle(() => receivedCount('config')() === 2);
      // Both the start-up and the VPN report were waiting all this time; without a configuration
      // there is no address to send them to.
      expect((await readBack()).map((r) => r.endpoint)).toEqual(['config', 'config']);
    },
  );

  it.each([null, ''])(
    'with the address %j asks nothing, sends nothing and keeps its timers',
    async (url) => {
      const stat = newRepository();
      stat.addVpnStatMessage(report(1));
      await stat.setup(url, fingerprint);
      // Long enough for two refreshes, at 30 and 60 minutes, and for more than a hundred checks.
      await vi.advanceTimersByTimeAsync(61 * MINUTE);
      expect(vi.getTimerCount()).toBe(2);
      expect(await readBack()).toEqual([]);
      expect(logged.filter((l) => l.startsWith('_refreshStatConfigs'))).toEqual([]);
    },
  );
});

describe('StatRepository time gates', () => {
  /** A service answering every request at once with `data`, recording where each went. */
  function fakeService(data: unknown) {
    // Answers come without sockets, so advancing the fake clock is enough and these tests need no
    // `settle`. The addresses are plain words that only serve to tell the calls apart.
    const calls: string[] = [];
    const api: StatTransport = {
      init: (_body: unknown, url: string): Promise<ApiResult> => {
        calls.push(url);
        const result = {
          success: true,
          data: data as ApiResult['data'],
          errorCode: '0',
          errorMessage: '',
        };
        return Promise.resolve(result);
      },
    };
    return { api, calls };
  }

  it('keeps one check and one refresh timer when set up again while the first request is out', async () => {
    const { api, calls } = fakeService({});
    const stat = newRepository(api);
    // A retried start-up sets up again.
    await Promise.all([stat.setup('config', fingerprint), stat.setup('config', fingerprint)]);
    expect(vi.getTimerCount()).toBe(2);
    await vi.advanceTimersByTimeAsync(30 * MINUTE);
    // Two requests from the two set-ups and one from the refresh at 30 minutes; a second refresh
    // timer would add a fourth.
    expect(calls).toEqual(['config', 'config', 'config']);
  });

  it('releases both timers when disposed, also with a configuration request still out', async () => {
    let answer: () => void = () => undefined;
    let requests = 0;
    const api: StatTransport = {
      init: () =>
        new Promise((resolve) => {
          requests++;
          // Each request replaces `answer`, so calling it settles the latest one. This relies on
          // `setup` reaching `init` before it first yields; otherwise the call would hit the
          // initial no-op and awaiting `setup` would never end.
          answer = () => {
            resolve({ success: true, data: {}, errorCode: '0', errorMessage: '' });
          };
        }),
    };
    const stat = newRepository(api);
    const setUp = stat.setup('config', fingerprint);
    // Disposed while the request is out, so `setup` resumes afterwards on a repository that must
    // no longer start timers.
    stat.dispose();
    answer();
    await setUp;
    // Set up again, as a retried start-up would: still nothing runs.
    const again = stat.setup('config', fingerprint);
    answer();
    await again;
    expect(vi.getTimerCount()).toBe(0);
    stat.addVpnStatMessage(report(1));
    await vi.advanceTimersByTimeAsync(30 * MINUTE);
    // The two configuration requests, and neither a refresh nor a report since.
    expect(requests).toBe(2);
  });

  it('counts an interval of 0 as one minute and sends the start-up report without a gate', async () => {
    const { api, calls } = fakeService({
      startup: { interval: 60, url: 'startup' },
      ad_stats: { interval: 0, url: 'ad' },
      point_stats: { interval: -3, url: 'point' },
    });
    const stat = newRepository(api);
    await stat.setup('config', fingerprint);
    const sentAt = (url: string) => calls.filter((c) => c === url).length;
    const timeline: number[][] = [];
    for (let check = 1; check <= 4; check++) {
      // A report is queued before every check, so the queue is never what holds a run back and the
      // counts show the time gate alone.
      stat.addVpnStatMessage(report(check));
      // The start-up entry's interval is 60 minutes, yet the report is expected at the check right
      // after this, at 60 s.
      if (check === 2) stat.setStartupStatMessage(startup());
      await vi.advanceTimersByTimeAsync(30 * SECOND);
      timeline.push([sentAt('point'), sentAt('startup')]);
    }
    // VPN runs at 30 s and 90 s; the start-up report goes at the first check after it is set.
    expect(timeline).toEqual([
      [1, 0],
      [1, 1],
      [2, 1],
      [2, 1],
    ]);
  });
});
