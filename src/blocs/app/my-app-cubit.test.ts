/*
 * Checks on a fake clock how `MyAppCubit` schedules its two background checks, reacts to their
 * answers and keeps its state. Every test builds its cubit through `harness`, whose fakes log
 * calls in `seen` and take their replies from `answers`, which a test may swap between ticks. A
 * typical test hands intervals to `updateConfig`, moves the clock with `advance`, then reads
 * `seen`, the sign-in state or the key-value store. The store, preferences and log lines are
 * shared through module variables and made afresh before each test, and the cubits are closed
 * after it, so no timer reaches the next one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Failure } from '../../core/failure';
import { setLogSink } from '../../core/log';
import { AdConfig } from '../../models/ad/ad-config';
import { AdConfigsData } from '../../models/ad/ad-configs-data';
import { AnnounceData } from '../../models/announce-data';
import { AppConfigsData, type AppConfigsDataFields } from '../../models/app-configs-data';
import { Fingerprint } from '../../models/fingerprint/fingerprint';
import { UpgradeData } from '../../models/upgrade-data';
import { MemoryKeyValueStore } from '../../platform/key-value-store.memory';
import { PreferencesRepository } from '../../repositories/preferences/preferences-repository';
import { Preferences } from '../../utils/preferences/preferences';
import { pushoutAuthCubit } from '../../test-support/pushout-auth-cubit';
import { AuthStatus } from '../auth/auth-state';
import { UserState } from '../user/user-state';
import { MyAppCubit } from './my-app-cubit';
import { testCipher } from '../../test-support/cipher';

/**
 * `statusInterval` is counted in seconds and `adRefreshInterval` in minutes, so the expected
 * periods below are written with the matching unit.
 */
const SECOND = 1000;
const MINUTE = 60 * SECOND;

const fingerprint = (deviceid: string) => Fingerprint.empty().copyWith({ deviceid });
/**
 * Each call makes new objects, so two results for the same `appId` are equal in value but not
 * identical. The test of the "topOn" comparison depends on that.
 */
const ads = (appId: string) => new AdConfigsData(null, new AdConfig({ appId }));
const config = (fields: Partial<AppConfigsDataFields>) => new AppConfigsData(fields);

type Answer<T> = () => Promise<T>;

/**
 * Cubits made by `harness`, kept so that `afterEach` can close them even when a test fails
 * halfway.
 */
const created: MyAppCubit[] = [];

/** A cubit over hand-written fakes that record what the background checks ask. */
function harness() {
  // A plain object in place of the user cubit: a test can assign `state` directly, and the next
  // check should pick up the new authorization.
  const user = { state: UserState.initial().copyWith({ authorization: 'auth-1' }) };
  const auth = pushoutAuthCubit(new PreferencesRepository(preferences, testCipher));
  const seen = {
    statusChecks: [] as [string, string][],
    adRefreshes: [] as [string, string][],
    disconnects: 0,
    adStarts: [] as (AdConfig | null)[],
    adChannels: [] as string[],
  };
  // The fakes look these functions up at the time of the call, so replacing one in the middle of a
  // test changes the reply from the next check onwards.
  const answers: {
    status: Answer<boolean>;
    ads: Answer<AdConfigsData>;
    fingerprint: Answer<Fingerprint>;
  } = {
    status: () => Promise.resolve(true),
    ads: () => Promise.resolve(ads('a1')),
    fingerprint: () => Promise.resolve(fingerprint('dev-1')),
  };
  const cubit = new MyAppCubit({
    user: () => user,
    auth: () => auth,
    buildFingerprint: () => answers.fingerprint(),
    authRepository: () => ({
      checkStatus: (print, authorization) => {
        seen.statusChecks.push([print.deviceid, authorization]);
        return answers.status();
      },
    }),
    appRepository: () => ({
      getAds: (print, authorization) => {
        seen.adRefreshes.push([print.deviceid, authorization]);
        return answers.ads();
      },
    }),
    vpnRepository: () => ({
      disconnect: () => {
        seen.disconnects += 1;
        return Promise.resolve();
      },
    }),
    preferences: () => new PreferencesRepository(preferences, testCipher),
    adStarter: () => ({
      initialize: (topOn, print) => {
        seen.adStarts.push(topOn);
        seen.adChannels.push(print.channel);
        return Promise.resolve();
      },
    }),
  });
  created.push(cubit);
  return { cubit, user, auth, seen, answers };
}

let store: MemoryKeyValueStore;
let preferences: Preferences;
let logged: string[];

beforeEach(async () => {
  // The clock is faked before any cubit exists, so the timers started by `updateConfig` are under
  // the test's control.
  vi.useFakeTimers();
  // The token and the authorization start with different texts, so the failure tests can tell
  // which of the two was cleared and which was kept.
  store = new MemoryKeyValueStore([
    ['token', JSON.stringify('tok-1')],
    ['authorization', JSON.stringify('auth-1')],
  ]);
  preferences = await Preferences.init(store);
  logged = [];
  setLogSink((line) => logged.push(line));
});

afterEach(async () => {
  // `splice(0)` empties the list while handing over its cubits, so none is closed again after a
  // later test. Closing comes before the return to real time, while the timers still belong to the
  // fake clock.
  await Promise.all(created.splice(0).map((cubit) => cubit.close()));
  vi.useRealTimers();
});

/**
 * The async variant lets promises settle between timers, so the asynchronous work of one tick can
 * proceed before the next tick fires.
 */
const advance = (ms: number) => vi.advanceTimersByTimeAsync(ms);

describe('MyAppCubit timers', () => {
  // The last column is the period after the floor: 300 s is raised to 600 s and 10 min to 30 min,
  // while 900 s and 45 min stay. The 3,000,000 s row makes 3,000,000,000 ms, above the
  // 2,147,483,647 ms a single `setTimeout` can hold; a longer delay would fire almost immediately.
  it.each<[string, Partial<AppConfigsDataFields>, 'statusChecks' | 'adRefreshes', number]>([
    ['statusInterval 300 at the floor', { statusInterval: 300 }, 'statusChecks', 600 * SECOND],
    ['statusInterval 600', { statusInterval: 600 }, 'statusChecks', 600 * SECOND],
    ['statusInterval 900', { statusInterval: 900 }, 'statusChecks', 900 * SECOND],
    ['adRefreshInterval 10 at the floor', { adRefreshInterval: 10 }, 'adRefreshes', 30 * MINUTE],
    ['adRefreshInterval 45', { adRefreshInterval: 45 }, 'adRefreshes', 45 * MINUTE],
    // Longer than one timer can wait: it must not fire at once.
    ['statusInterval 3000000', { statusInterval: 3_000_000 }, 'statusChecks', 3_000_000 * SECOND],
  ])(
    'run with %s one whole period after the start, then every period',
    async (_, fields, kind, period) => {
      const { cubit, seen } = harness();
      await cubit.updateConfig(config(fields));
      // One millisecond short of the period must give nothing, and the next millisecond the first
      // tick. This pins both the exact period and the absence of a check at the start.
      await advance(period - 1);
      expect(seen[kind]).toHaveLength(0);
      await advance(1);
      expect(seen[kind]).toHaveLength(1);
      await advance(period);
      expect(seen[kind]).toHaveLength(2);
    },
  );

  it.each<[string, Partial<AppConfigsDataFields>]>([
    ['absent', {}],
    ['0', { statusInterval: 0, adRefreshInterval: 0 }],
    ['negative', { statusInterval: -900, adRefreshInterval: -45 }],
  ])('do not run when the intervals are %s', async (_, fields) => {
    const { cubit, seen } = harness();
    await cubit.updateConfig(config(fields));
    // No timer may even be scheduled; the thirty days that follow confirm that nothing wakes up
    // later.
    expect(vi.getTimerCount()).toBe(0);
    await advance(30 * 24 * 60 * MINUTE);
    expect([seen.statusChecks, seen.adRefreshes]).toEqual([[], []]);
  });

  it('keep their schedule when the same interval comes again', async () => {
    const { cubit, seen } = harness();
    await cubit.updateConfig(config({ statusInterval: 900, adRefreshInterval: 45 }));
    // The repeated configuration arrives at 500 s and the check still comes at 500 + 400 = 900 s.
    // Had the timer started over, it would be due at 1400 s.
    await advance(500 * SECOND);
    await cubit.updateConfig(config({ statusInterval: 900, adRefreshInterval: 45 }));
    await advance(400 * SECOND);
    expect(seen.statusChecks).toHaveLength(1);
    // 45 min are 2700 s, of which 900 have passed, so the remaining 1800 s bring the ad refresh at
    // its original time.
    await advance(45 * MINUTE - 900 * SECOND);
    expect(seen.adRefreshes).toHaveLength(1);
  });

  it('start over on every update with an interval below the floor', async () => {
    const { cubit, seen } = harness();
    await cubit.updateConfig(config({ statusInterval: 300, adRefreshInterval: 10 }));
    await advance(500 * SECOND);
    // The timer holds the raised 600, which differs from the configured 300, so the same
    // configuration counts as a change and restarts the wait at 500 s. The check therefore moves
    // from 600 s to 1100 s.
    await cubit.updateConfig(config({ statusInterval: 300, adRefreshInterval: 10 }));
    await advance(599 * SECOND);
    expect(seen.statusChecks).toHaveLength(0);
    await advance(SECOND);
    expect(seen.statusChecks).toHaveLength(1);
    // The getter reports the period in effect, not the 300 that was configured.
    expect(cubit.statusInterval).toBe(600);
    // The ad timer was restarted at 500 s as well and 600 s of its 30 min have gone by, so this
    // stops one millisecond before it is due.
    await advance(30 * MINUTE - 600 * SECOND - 1);
    expect(seen.adRefreshes).toHaveLength(0);
    await advance(1);
    expect(seen.adRefreshes).toHaveLength(1);
  });

  it('start over with a changed interval, and stop when it goes', async () => {
    const { cubit, seen } = harness();
    await cubit.updateConfig(config({ statusInterval: 900 }));
    await advance(500 * SECOND);
    await cubit.updateConfig(config({ statusInterval: 1200 }));
    // The new period counts from the change at 500 s, so the check falls at 1700 s. The old
    // schedule would have fired at 900 s, inside this stretch.
    await advance(1199 * SECOND);
    expect(seen.statusChecks).toHaveLength(0);
    await advance(SECOND);
    expect(seen.statusChecks).toHaveLength(1);
    // A configuration without the interval stops the running timer, and the period in effect falls
    // to 0.
    await cubit.updateConfig(config({}));
    expect(vi.getTimerCount()).toBe(0);
    expect(cubit.statusInterval).toBe(0);
  });

  it('end with close, and updates after close start none', async () => {
    const { cubit, seen } = harness();
    await cubit.updateConfig(config({ statusInterval: 600, adRefreshInterval: 30 }));
    // One pending timer for each of the two intervals; closing must remove both.
    expect(vi.getTimerCount()).toBe(2);
    await cubit.close();
    expect(vi.getTimerCount()).toBe(0);
    // An update that arrives after the close must still resolve, but may not bring the timers back
    // to life.
    await cubit.updateConfig(config({ statusInterval: 900, adRefreshInterval: 45 }));
    await advance(24 * 60 * MINUTE);
    expect([seen.statusChecks, seen.adRefreshes]).toEqual([[], []]);
  });
});

describe('MyAppCubit status check', () => {
  it('sends the fingerprint and authorization current when it runs', async () => {
    const { cubit, user, seen } = harness();
    await cubit.updateConfig(config({ statusInterval: 600, adRefreshInterval: 30 }));
    // The fingerprint is loaded and the authorization replaced after the timers have started.
    // Values captured at the start would show up here as an empty device id and "auth-1".
    await cubit.loadFingerprint();
    user.state = user.state.copyWith({ authorization: 'auth-2' });
    // Thirty minutes hold three status checks, at 600, 1200 and 1800 s, and one ad refresh.
    await advance(30 * MINUTE);
    expect(seen.statusChecks).toEqual([
      ['dev-1', 'auth-2'],
      ['dev-1', 'auth-2'],
      ['dev-1', 'auth-2'],
    ]);
    expect(seen.adRefreshes).toEqual([['dev-1', 'auth-2']]);
  });

  it('disconnects the tunnel on a false answer and leaves the sign-in alone', async () => {
    const { cubit, auth, seen, answers } = harness();
    await cubit.updateConfig(config({ statusInterval: 600 }));
    await advance(600 * SECOND);
    expect(seen.disconnects).toBe(0);
    // The first check was answered true and left the tunnel alone; the swapped reply reaches the
    // second one, at 1200 s.
    answers.status = () => Promise.resolve(false);
    await advance(600 * SECOND);
    expect(seen.disconnects).toBe(1);
    expect(auth.state.status).toBe(AuthStatus.initial);
  });
});

describe('MyAppCubit background check failures', () => {
  // The last two columns are the resulting sign-in status and the stored token. "1002" and "2002"
  // clear the token together with the authorization, whereas "2006" clears the authorization but
  // keeps the token. Either background check must lead to the same result for the same code.
  it.each<[string, 'status' | 'ads', string, AuthStatus, string]>([
    ['status check', 'status', '1002', AuthStatus.denied, '""'],
    ['status check', 'status', '2002', AuthStatus.failed, '""'],
    ['status check', 'status', '2006', AuthStatus.failed, JSON.stringify('tok-1')],
    ['ad refresh', 'ads', '1002', AuthStatus.denied, '""'],
    ['ad refresh', 'ads', '2002', AuthStatus.failed, '""'],
    ['ad refresh', 'ads', '2006', AuthStatus.failed, JSON.stringify('tok-1')],
  ])('a %s failing with "%s" revokes the sign-in', async (_, kind, code, status, token) => {
    const { cubit, auth, answers } = harness();
    const failure = new Failure(code, 'revoked by the server');
    if (kind === 'status') answers.status = () => Promise.reject(failure);
    else answers.ads = () => Promise.reject(failure);
    await cubit.updateConfig(config({ statusInterval: 600, adRefreshInterval: 30 }));
    // Long enough for either check to fail at least once: the ad refresh runs once and the status
    // check three times. The check that is not under test keeps its successful default reply.
    await advance(30 * MINUTE);
    await preferences.flush();
    expect(auth.state.status).toBe(status);
    expect(auth.state.failure).toEqual(failure);
    expect(store.entries.get('authorization')).toBe('""');
    expect(store.entries.get('token')).toBe(token);
  });

  // Failures that must not touch the sign-in: codes outside the revoking ones, an empty code, and
  // an error of another class. The last column is the text expected in the log, where an empty
  // code still leaves its comma.
  it.each<[string, Error, string]>([
    ['"-101"', new Failure('-101', '503, unavailable'), 'Failure(-101, 503, unavailable)'],
    ['"2005"', new Failure('2005', 'limit'), 'Failure(2005, limit)'],
    ['the empty code', new Failure('', 'odd'), 'Failure(, odd)'],
    ['an error that is no Failure', new TypeError('broken'), 'TypeError: broken'],
  ])('drops %s, logs it and keeps both timers running', async (_, error, text) => {
    const { cubit, auth, seen, answers } = harness();
    answers.status = () => Promise.reject(error);
    answers.ads = () => Promise.reject(error);
    await cubit.updateConfig(config({ statusInterval: 600, adRefreshInterval: 30 }));
    // An hour gives six status checks and two ad refreshes, the full number for both periods, so a
    // failed run neither stops nor delays the ones after it.
    await advance(60 * MINUTE);
    expect(seen.statusChecks).toHaveLength(6);
    expect(seen.adRefreshes).toHaveLength(2);
    expect(auth.state.status).toBe(AuthStatus.initial);
    expect(logged).toContain(`status check failed: ${text}`);
    expect(logged).toContain(`ad refresh failed: ${text}`);
  });
});

describe('MyAppCubit ad configuration', () => {
  it('starts the ad controller only when "topOn" changes in value', async () => {
    const { cubit, seen, answers } = harness();
    // A channel is set so that the test can see the held fingerprint being passed on to the ad
    // controller.
    answers.fingerprint = () => Promise.resolve(fingerprint('dev-1').copyWith({ channel: 'gp' }));
    await cubit.loadFingerprint();
    const first = ads('a1');
    await cubit.updateAdConfig(first);
    expect(seen.adStarts).toEqual([first.topOn]);
    expect(seen.adChannels).toEqual(['gp']);
    await cubit.updateConfig(config({ adRefreshInterval: 30 }));
    const same = ads('a1');
    answers.ads = () => Promise.resolve(same);
    await advance(30 * MINUTE);
    // The state takes the new object although its content is equal; only the start of advertising
    // depends on a difference in value. Hence `toBe` here, and still a single start below.
    expect(cubit.state.adConfigs).toBe(same);
    expect(seen.adStarts).toHaveLength(1);
    const changed = ads('a2');
    answers.ads = () => Promise.resolve(changed);
    await advance(30 * MINUTE);
    expect(cubit.state.adConfigs).toBe(changed);
    expect(seen.adStarts).toEqual([first.topOn, changed.topOn]);
  });

  it('starts nothing for a configuration without "topOn" before any had one', async () => {
    const { cubit, seen } = harness();
    // With no "topOn" held before and none in the new configuration, nothing has changed, so the
    // controller is not called.
    await cubit.updateAdConfig(new AdConfigsData());
    expect(seen.adStarts).toEqual([]);
  });
});

describe('MyAppCubit state', () => {
  it('holds a new fingerprint, and keeps the old one when building fails', async () => {
    const { cubit, answers } = harness();
    await cubit.loadFingerprint();
    expect(cubit.state.fingerprint).toEqual(fingerprint('dev-1'));
    const failure = new Failure('-104', 'no package');
    answers.fingerprint = () => Promise.reject(failure);
    // The failure reaches the caller as the same object, and the fingerprint built earlier stays
    // in place for later requests.
    await expect(cubit.loadFingerprint()).rejects.toBe(failure);
    expect(cubit.state.fingerprint).toEqual(fingerprint('dev-1'));
  });

  it('keeps an upgrade offer and an announcement when a later login has none', () => {
    const { cubit } = harness();
    const upgrade = new UpgradeData({ url: 'https://example.test/app', forced: true });
    const announce = new AnnounceData({ title: 'News' });
    cubit.updateUpgrade(upgrade);
    cubit.updateAnnounce(announce);
    // Null means that this login brought no offer, not that the held one should be dropped, so
    // both calls leave the state as it was.
    cubit.updateUpgrade(null);
    cubit.updateAnnounce(null);
    expect(cubit.state.upgrade).toBe(upgrade);
    expect(cubit.state.announce).toBe(announce);
  });

  it('holds the configuration and stores its address lists', async () => {
    const { cubit } = harness();
    const configs = config({ apiUrls: ['https://a.test'], backupApiUrls: ['https://b.test/f'] });
    await cubit.updateConfig(configs);
    // The store may lag behind the preferences, so pending writes are settled before the raw
    // entries are compared.
    await preferences.flush();
    expect(cubit.state.appConfigs).toBe(configs);
    expect(store.entries.get('apiUrls')).toBe(JSON.stringify(['https://a.test']));
    expect(store.entries.get('backupApiUrls')).toBe(JSON.stringify(['https://b.test/f']));
  });

  it('stores no address list the configuration lacks', async () => {
    // Written through the same `preferences` that `harness` passes to the cubit, so this is a list
    // kept from an earlier configuration. A missing list must neither overwrite it nor create an
    // entry for the backup addresses.
    await new PreferencesRepository(preferences, testCipher).setApiUrls(['https://kept.test']);
    const { cubit } = harness();
    await cubit.updateConfig(config({ statusInterval: 600 }));
    await preferences.flush();
    expect(store.entries.get('apiUrls')).toBe(JSON.stringify(['https://kept.test']));
    expect(store.entries.has('backupApiUrls')).toBe(false);
  });

  it('ignores address lists the store refuses, and runs the timers anyway', async () => {
    const { cubit } = harness();
    // Refusal begins only now, after the store has been set up, so it hits the write of the
    // address list. `updateConfig` must still resolve and start the status timer, the one timer
    // this configuration asks for.
    store.failWrites = true;
    await cubit.updateConfig(config({ statusInterval: 600, apiUrls: ['https://a.test'] }));
    expect(cubit.statusInterval).toBe(600);
    expect(vi.getTimerCount()).toBe(1);
  });
});
