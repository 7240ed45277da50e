// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { backupApiUrls } from '../devserver/data/cdn-files';
import type { AddressBehaviour } from '../devserver/backend';
import { setLogSink } from './core/log';
import { CacheData } from './models/cache-data';
import { Fingerprint } from './models/fingerprint/fingerprint';
import { isJsonObject, parseJson, stringifyJson, type JsonObject } from './models/json/json-value';
import { LoginData } from './models/login-data';
import { vpnChannelName } from './platform/channels/contracts/vpn-channel';
import { MemoryKeyValueStore } from './platform/key-value-store.memory';
import { createMemoryPlatform, type MemoryPlatform } from './platform/platform.memory';
import {
  simulatedVpnEngine,
  type SimulatedVpnEngine,
} from './platform/simulated/vpn-engine.simulated';
import { AuthRepository } from './repositories/auth/auth-repository';
import { createAppGraph } from './app-graph';
import { withLocalBackend } from './test-support/local-backend';
import { PreferencesRepository } from './repositories/preferences/preferences-repository';
import { testCipher } from './test-support/cipher';
import { Preferences } from './utils/preferences/preferences';
import { retryPauseMs, type AuthCubit } from './blocs/auth/auth-cubit';
import { AuthStatus, AuthStep, type AuthState } from './blocs/auth/auth-state';
import { buildSettings } from './config/build-settings';

const backend = withLocalBackend();
const loginPath = '/quenlix/v1.0/guestlogin';
const day = 24 * 60 * 60 * 1000;
const hour = 60 * 60 * 1000;
const cleared = JSON.stringify('');

const refuseAll: AddressBehaviour[] = Array.from({ length: 4 }, () => ({ kind: 'refuse' }));

/** A store that also keeps every value written under "cacheData", in order. */
class RecordingStore extends MemoryKeyValueStore {
  readonly cacheWrites: string[] = [];

  override set(key: string, value: string): Promise<void> {
    if (key === 'cacheData') this.cacheWrites.push(value);
    return super.set(key, value);
  }
}

let store: RecordingStore;
let platform: MemoryPlatform;
let preferences: Preferences;
let engine: SimulatedVpnEngine;
let logged: string[];
let holders: { close(): Promise<void> }[] = [];

beforeEach(async () => {
  platform = createMemoryPlatform();
  engine = simulatedVpnEngine({ storage: null });
  platform.channels.register(vpnChannelName, engine.factory);
  store = new RecordingStore();
  preferences = await Preferences.init(store);
  logged = [];
  setLogSink((line) => logged.push(line));
});

afterEach(async () => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  for (const holder of holders) await holder.close();
  holders = [];
  engine.control.reset();
});

interface StatSetup {
  readonly url: string | null;
  readonly fingerprint: Fingerprint;
}

/**
 * The sign-in with the application's own wiring over the local backend, its four addresses
 * standing in for the built-in ones. Only the statistics set-up is recorded instead of run: it
 * keeps timers that nothing here could stop.
 */
function startup() {
  const { repositories, blocs, firstDrawn } = createAppGraph({
    platform,
    preferences,
    settings: {
      ...buildSettings(),
      apiUrls: backend.current.addresses,
      statSalt: process.env.APP_STAT_SALT ?? '',
    },
  });
  const statSetups: StatSetup[] = [];
  vi.spyOn(repositories.stat, 'setup').mockImplementation((url, fingerprint) => {
    statSetups.push({ url, fingerprint: fingerprint() });
    return Promise.resolve();
  });
  const { auth, app, user, locations } = blocs;
  const fingerprints = vi.spyOn(app, 'loadFingerprint');
  const counts = {
    get fingerprints() {
      return fingerprints.mock.calls.length;
    },
  };
  const states: AuthState[] = [];
  auth.subscribe((state) => states.push(state));
  holders.push(app, locations, auth);
  const vpnSetups = vi.spyOn(repositories.vpn, 'setup');
  const adStarts = vi.spyOn(repositories.admob, 'initialize');
  const fileChecks = vi.spyOn(platform.files, 'exists');
  const authRepository = repositories.auth;
  return {
    auth,
    app,
    user,
    locations,
    statSetups,
    counts,
    vpnSetups,
    adStarts,
    fileChecks,
    states,
    authRepository,
    firstDrawn,
  };
}

/** Each state as status, step and failure code. */
function steps(states: readonly AuthState[]): [AuthStatus, AuthStep, string | null][] {
  return states.map((s) => [s.status, s.step, s.failure?.code ?? null]);
}

const loading = (step: AuthStep): [AuthStatus, AuthStep, null] => [AuthStatus.loading, step, null];
const untilAuthing = [
  loading(AuthStep.checking),
  loading(AuthStep.starting),
  loading(AuthStep.authing),
];
const cleanStart = [...untilAuthing, [AuthStatus.completed, AuthStep.authing, null]];

/** The addresses that received a sign-in, in order. */
function signIns(): number[] {
  return backend.current.requests.filter((r) => r.path === loginPath).map((r) => r.addressIndex);
}

async function stored(key: string): Promise<string | undefined> {
  await preferences.flush();
  return store.entries.get(key);
}

/** The stored cached sign-in, deciphered and read; null when it holds the empty text. */
async function storedCache(): Promise<CacheData | null> {
  const value = await stored('cacheData');
  if (value === undefined || value === cleared) return null;
  return CacheData.fromJson(testCipher.decrypt(JSON.parse(value) as string));
}

/** A login object as the backend gives it, taken without leaving a trace in its request log. */
async function backendLogin(token?: string): Promise<JsonObject> {
  const fingerprint = Fingerprint.empty().copyWith({
    deviceid: 'c0ffee00c0ffee00c0ffee00c0ffee00',
  });
  const login = await new AuthRepository(backend.api).guestLogin(fingerprint);
  backend.current.clearRequests();
  const object = parseJson(stringifyJson(login.loginData)) as JsonObject;
  if (token !== undefined && isJsonObject(object.user)) object.user.token = token;
  return object;
}

/** Stores `text` enciphered under "cacheData", as an earlier run would have. */
async function storeCacheText(text: string): Promise<void> {
  await new PreferencesRepository(preferences, testCipher).setCacheData(text);
  await preferences.flush();
  store.cacheWrites.length = 0;
}

const cacheText = (timestamp: number, loginData: unknown): string =>
  stringifyJson({ timestamp, loginData });

/** Resolves with the line the background sign-in ends with. */
async function backgroundSignInEnd(): Promise<string> {
  let line: string | undefined;
  await vi.waitFor(
    () => {
      line = logged.find((l) => l.startsWith('background sign-in'));
      expect(line).toBeDefined();
    },
    { timeout: 5000 },
  );
  return line ?? '';
}

describe('AuthCubit.initialize against the local backend', () => {
  it('signs in on the first address and hands the login to every part of the app', async () => {
    // As in a page, where the new sign-in is cached off the start-up's path: once the outcome
    // has been drawn, before the call ends.
    vi.stubGlobal('requestIdleCallback', (idle: () => void) => setTimeout(idle, 16));
    const h = startup();
    let cachedAtOutcome: number | undefined;
    h.auth.subscribe((state) => {
      if (state.status === AuthStatus.completed) cachedAtOutcome = store.cacheWrites.length;
    });
    await h.auth.initialize(false);
    expect(cachedAtOutcome).toBe(0);
    expect(store.cacheWrites).toHaveLength(1);

    expect(steps(h.states)).toEqual(cleanStart);
    expect(signIns()).toEqual([0]);
    const [address] = backend.current.addresses;
    expect(h.authRepository.baseUrl).toBe(address);

    const cache = await storedCache();
    const cached = LoginData.fromMap(cache?.loginData);
    expect(cached.user.token).not.toBe('');
    expect(h.user.state.token).toBe(cached.user.token);
    expect(h.app.state.appConfigs).toEqual(cached.appConfig);
    expect(h.app.state.adConfigs).toEqual(cached.adConfig);
    expect(h.app.state.upgrade).toEqual(cached.upgrade);
    expect(h.app.state.announce).toEqual(cached.announce);
    expect(await stored('backupApiUrls')).toBe(
      JSON.stringify(backupApiUrls(backend.current.cdnAddress)),
    );

    const fingerprint = h.app.state.fingerprint;
    expect(fingerprint.deviceid).not.toBe('');
    expect(engine.control.calls[0]?.method).toBe('initVpn');
    expect(h.vpnSetups.mock.calls.map(([setup]) => [setup.apiBaseUrl, setup.deviceId])).toEqual([
      [address, fingerprint.deviceid],
    ]);
    expect(h.vpnSetups.mock.calls[0]?.[0].userId).toBe(cached.user.accountKey);
    expect(h.locations.state.locations.length).toBeGreaterThan(0);
    // The statistics, the ad network and the split-tunnel lists wait for the screens to have
    // drawn; the engine has the rest of its settings at once.
    expect(h.statSetups).toEqual([]);
    expect(h.adStarts).not.toHaveBeenCalled();
    expect(h.fileChecks).not.toHaveBeenCalled();
    h.firstDrawn.markDrawn();
    await vi.waitFor(() => {
      expect(h.statSetups).toEqual([{ url: cached.appConfig.appStatUrl, fingerprint }]);
      expect(h.adStarts).toHaveBeenCalledTimes(1);
      expect(h.fileChecks).toHaveBeenCalled();
    });
  });

  // The platform names only Wi-Fi and mobile data; Ethernet and a VPN come as "unknown".
  it.each(['cellular', 'unknown'] as const)('starts on a "%s" network', async (kind) => {
    platform.network = kind;
    const h = startup();
    await h.auth.initialize(false);
    expect(steps(h.states)).toEqual(cleanStart);
  });

  it.each<[string, (p: MemoryPlatform) => void, [AuthStatus, AuthStep, string][], string]>([
    [
      'there is no network',
      (p) => {
        p.network = 'none';
      },
      [[AuthStatus.failed, AuthStep.checking, '-103']],
      'No available connectivity.',
    ],
    [
      'the network cannot be asked',
      (p) => {
        p.connectivity.networkKind = () => Promise.reject(new Error('Network plugin missing'));
      },
      [[AuthStatus.failed, AuthStep.checking, '-100']],
      'Network plugin missing',
    ],
  ])('fails before signing in when %s, and clears the cache', async (_, arrange, end, message) => {
    await storeCacheText(cacheText(Date.now(), await backendLogin()));
    arrange(platform);
    const h = startup();
    await h.auth.initialize(false);
    expect(steps(h.states)).toEqual([loading(AuthStep.checking), ...end]);
    expect(h.auth.state.failure?.message).toBe(message);
    expect(signIns()).toEqual([]);
    expect(await stored('cacheData')).toBe(cleared);
  });

  it('fails with "-104" when the fingerprint cannot be built', async () => {
    platform.device.settings.packageInfo = new Error('no package info');
    const h = startup();
    await h.auth.initialize(false);
    expect(steps(h.states)).toEqual([[AuthStatus.failed, AuthStep.checking, '-104']]);
    expect(h.auth.state.failure?.message).toBe('no package info');
    expect(await stored('cacheData')).toBe(cleared);
  });

  it.each<[string, AddressBehaviour[], number[]]>([
    ['every address refuses', refuseAll, []],
    [
      'every login reply is a list instead of an object',
      Array.from({ length: 4 }, () => ({ kind: 'list-reply', paths: [loginPath] })),
      [0, 1, 2, 3],
    ],
    [
      'every login reply is empty',
      Array.from({ length: 4 }, () => ({ kind: 'empty-reply', paths: [loginPath] })),
      [0, 1, 2, 3],
    ],
  ])('fails with "-102" when %s and no address file is known', async (_, behaviours, tried) => {
    await backend.current.setAddresses(behaviours);
    const h = startup();
    await h.auth.initialize(false);
    expect(steps(h.states)).toEqual([
      ...untilAuthing,
      [AuthStatus.failed, AuthStep.authing, '-102'],
    ]);
    expect(h.auth.state.failure?.message).toBe('No available api.');
    expect(signIns()).toEqual(tried);
    expect(await stored('cacheData')).toBe(cleared);
    expect(h.vpnSetups).not.toHaveBeenCalled();
  });

  it('passes over a refused first address and stays on the second', async () => {
    await backend.current.setAddresses([{ kind: 'refuse' }]);
    const h = startup();
    await h.auth.initialize(false);
    expect(steps(h.states)).toEqual(cleanStart);
    const second = backend.current.addresses[1];
    expect(h.authRepository.baseUrl).toBe(second);
    expect(h.vpnSetups.mock.calls[0]?.[0].apiBaseUrl).toBe(second);
    expect(signIns()).toEqual([1]);
    const cache = await storedCache();
    expect(LoginData.fromMap(cache?.loginData).user.token).toBe(h.user.state.token);
  });

  it('stops at the first address answering "1002": denied, sign-in and cache cleared', async () => {
    store.entries.set('token', JSON.stringify('tok-1'));
    store.entries.set('authorization', JSON.stringify('auth-1'));
    await backend.current.setAddresses([{ kind: 'backend-error', code: '1002' }]);
    const h = startup();
    await h.auth.initialize(false);
    expect(steps(h.states)).toEqual([
      ...untilAuthing,
      [AuthStatus.denied, AuthStep.authing, '1002'],
    ]);
    expect(h.auth.state.failure?.message).toBe('This device has been blocked.');
    expect(signIns()).toEqual([0]);
    expect(await stored('token')).toBe(cleared);
    expect(await stored('authorization')).toBe(cleared);
    expect(await stored('cacheData')).toBe(cleared);
  });

  it('signs in on an address that the remote address files list', async () => {
    await new PreferencesRepository(preferences, testCipher).setBackupApiUrls(
      backupApiUrls(backend.current.cdnAddress),
    );
    // Every address fails its first sign-in; the files list addresses 3 and 2.
    await backend.current.setAddresses(
      Array.from({ length: 4 }, () => ({
        kind: 'fail',
        status: 503,
        paths: [loginPath],
        times: 1,
      })),
    );
    const h = startup();
    await h.auth.initialize(false);
    expect(steps(h.states)).toEqual(cleanStart);
    expect(signIns()).toEqual([0, 1, 2, 3, 2]);
    expect(h.authRepository.baseUrl).toBe(backend.current.addresses[2]);
    expect(await storedCache()).not.toBeNull();
  });

  describe('from the cached sign-in', () => {
    const now = Date.parse('2024-03-31T12:00:00Z');

    beforeEach(() => {
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(now);
    });

    it.each<[string, number]>([
      ['7 days and 23 hours ago', now - 7 * day - 23 * hour],
      ['in the future', now + hour],
    ])(
      'starts from a cache written %s while every address refuses, and keeps it',
      async (_, timestamp) => {
        const text = cacheText(timestamp, await backendLogin('cached-token'));
        await storeCacheText(text);
        const before = await stored('cacheData');
        await backend.current.setAddresses(refuseAll);
        const h = startup();
        await h.auth.initialize(false);
        expect(steps(h.states)).toEqual(cleanStart);
        expect(h.user.state.token).toBe('cached-token');
        expect(await backgroundSignInEnd()).toBe(
          'background sign-in reached no address; the cached sign-in stays',
        );
        expect(h.auth.state.status).toBe(AuthStatus.completed);
        expect(await stored('cacheData')).toBe(before);
      },
    );

    it.each<[string, () => Promise<string>, string[]]>([
      [
        'written 8 days ago',
        async () => cacheText(now - 8 * day, await backendLogin()),
        ['cleared', 'signed in'],
      ],
      [
        'stamped beyond the range of dates',
        async () => cacheText(8.64e15 + 1, await backendLogin()),
        ['cleared', 'signed in'],
      ],
      ['that is not JSON', () => Promise.resolve('{"timestamp":17'), ['cleared', 'signed in']],
      [
        'without a timestamp',
        async () => stringifyJson({ loginData: await backendLogin() }),
        ['cleared', 'signed in'],
      ],
      // Left as it is: the remote sign-in overwrites it.
      ['whose login does not convert', () => Promise.resolve(cacheText(now, {})), ['signed in']],
    ])('goes to the network past a cache %s', async (_, text, writes) => {
      await storeCacheText(await text());
      const h = startup();
      await h.auth.initialize(false);
      expect(steps(h.states)).toEqual(cleanStart);
      expect(signIns()).toEqual([0]);
      await preferences.flush();
      expect(store.cacheWrites.map((w) => (w === cleared ? 'cleared' : 'signed in'))).toEqual(
        writes,
      );
      expect((await storedCache())?.timestamp).toBe(now);
    });

    it('renews the cache in the background without touching the running app', async () => {
      await storeCacheText(cacheText(now - day, await backendLogin('cached-token')));
      // The background sign-in starts on the first address, and the start-up goes on with it.
      const h = startup();
      h.authRepository.setBaseUrl(backend.current.addresses[2] ?? '');
      await h.auth.initialize(false);
      expect(steps(h.states)).toEqual(cleanStart);
      expect(h.vpnSetups.mock.calls[0]?.[0].apiBaseUrl).toBe(backend.current.addresses[0]);

      expect(await backgroundSignInEnd()).toBe('background sign-in cached for the next start');
      expect(signIns()).toEqual([0]);
      const cache = await storedCache();
      // Waiting moved the fake clock on a little.
      expect(cache?.timestamp).toBeGreaterThanOrEqual(now);
      const renewed = LoginData.fromMap(cache?.loginData);
      expect(renewed.user.token).not.toBe('cached-token');
      expect(h.user.state.token).toBe('cached-token');
      expect(h.auth.state.status).toBe(AuthStatus.completed);
    });

    it.each<[string, AuthStatus, string, string]>([
      ['1002', AuthStatus.denied, cleared, cleared],
      ['2006', AuthStatus.failed, JSON.stringify('tok-1'), cleared],
      // A sign-in error that revokes nothing leaves the running app as it is.
      ['2005', AuthStatus.completed, JSON.stringify('tok-1'), JSON.stringify('auth-1')],
      ['4040', AuthStatus.completed, JSON.stringify('tok-1'), JSON.stringify('auth-1')],
    ])(
      'a background sign-in answered "%s" leaves the app %s and clears the cache',
      async (code, status, token, authorization) => {
        await storeCacheText(cacheText(now - day, await backendLogin()));
        store.entries.set('token', JSON.stringify('tok-1'));
        store.entries.set('authorization', JSON.stringify('auth-1'));
        await backend.current.setAddresses([{ kind: 'backend-error', code, paths: [loginPath] }]);
        const h = startup();
        await h.auth.initialize(false);
        expect(await backgroundSignInEnd()).toMatch(`background sign-in failed: Failure(${code},`);
        expect(signIns()).toEqual([0]);
        expect(steps(h.states).at(-1)).toEqual([
          status,
          AuthStep.authing,
          status === AuthStatus.completed ? null : code,
        ]);
        expect(await stored('cacheData')).toBe(cleared);
        expect([await stored('token'), await stored('authorization')]).toEqual([
          token,
          authorization,
        ]);
      },
    );
  });

  it('retries after a failed start: the initial state, a one-second pause, then a new fingerprint', async () => {
    platform.network = 'none';
    const h = startup();
    await h.auth.initialize(false);
    expect(h.auth.state.status).toBe(AuthStatus.failed);
    platform.network = 'wifi';
    h.states.length = 0;

    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const retry = h.auth.initialize(true);
    expect(steps(h.states)).toEqual([[AuthStatus.initial, AuthStep.checking, null]]);
    await vi.advanceTimersByTimeAsync(retryPauseMs - 1);
    expect(h.counts.fingerprints).toBe(1);
    expect(h.states).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    vi.useRealTimers();
    await retry;
    expect(h.counts.fingerprints).toBe(2);
    expect(steps(h.states)).toEqual([[AuthStatus.initial, AuthStep.checking, null], ...cleanStart]);
  });

  it.each<[string, (auth: AuthCubit, again: () => void) => void]>([
    [
      'before the fingerprint is built',
      (_, again) => {
        again();
      },
    ],
    [
      'while loading',
      (auth, again) => {
        const stop = auth.subscribe((state) => {
          if (state.status !== AuthStatus.loading) return;
          stop();
          again();
        });
      },
    ],
  ])('ignores a second initialize %s', async (_, when) => {
    const h = startup();
    let second: Promise<void> | undefined;
    const first = h.auth.initialize(false);
    when(h.auth, () => {
      second = h.auth.initialize(false);
    });
    await Promise.all([first, second]);
    expect(second).toBeDefined();
    expect(steps(h.states)).toEqual(cleanStart);
    expect(h.counts.fingerprints).toBe(1);
    expect(signIns()).toEqual([0]);
  });
});
