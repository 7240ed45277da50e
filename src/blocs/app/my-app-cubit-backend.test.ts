// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLogSink } from '../../core/log';
import type { AdConfig } from '../../models/ad/ad-config';
import { AppConfigsData } from '../../models/app-configs-data';
import { Fingerprint } from '../../models/fingerprint/fingerprint';
import { appChannelName } from '../../platform/channels/contracts/app-channel';
import { MethodChannel } from '../../platform/channels/method-channel';
import { SimulatedChannelTransport } from '../../platform/channels/simulated-channel-transport';
import { MemoryKeyValueStore } from '../../platform/key-value-store.memory';
import { AppRepository } from '../../repositories/app/app-repository';
import { AuthRepository } from '../../repositories/auth/auth-repository';
import { withLocalBackend } from '../../test-support/local-backend';
import { PreferencesRepository } from '../../repositories/preferences/preferences-repository';
import { Preferences } from '../../utils/preferences/preferences';
import { pushoutAuthCubit } from '../../test-support/pushout-auth-cubit';
import { AuthStatus } from '../auth/auth-state';
import { UserCubit } from '../user/user-cubit';
import { MyAppCubit } from './my-app-cubit';
import { testCipher } from '../../test-support/cipher';

const backend = withLocalBackend();
/**
 * One fingerprint serves both the login and `buildFingerprint`, so the status check speaks for the
 * same device that signed in.
 */
const fingerprint = Fingerprint.empty().copyWith({ deviceid: 'feedc0de00112233445566778899aabb' });
const statusPath = '/quenlix/v1.0/status';

let store: MemoryKeyValueStore;
let stored: Preferences;
let cubit: MyAppCubit | undefined;

beforeEach(async () => {
  store = new MemoryKeyValueStore();
  stored = await Preferences.init(store);
});

// Real time comes back first, because a test that fails before `tickAt` would otherwise leave the
// fake clock on for the close and for the next test. The call is optional since `signedIn` can
// fail before it has made a cubit.
afterEach(async () => {
  vi.useRealTimers();
  await cubit?.close();
});

/** The application module over a transport without native modules, on the backend's core API. */
function appRepository(): AppRepository {
  const channel = new MethodChannel(appChannelName, new SimulatedChannelTransport());
  const wifi = { networkKind: () => Promise.resolve('wifi' as const) };
  return new AppRepository(
    channel,
    () => 'web',
    backend.api,
    wifi,
    () => null,
  );
}

/**
 * Signs in on the local backend, then runs the application state with real repositories; its
 * timers run on fake time, the requests over loopback.
 */
async function signedIn() {
  const login = await new AuthRepository(backend.api).guestLogin(fingerprint);
  const preferences = new PreferencesRepository(stored, testCipher);
  // The credentials are put in the store as JSON text, so a cleared one later reads as two quote
  // characters and not as a missing entry.
  store.entries.set('token', JSON.stringify(login.user.token));
  store.entries.set('authorization', JSON.stringify(login.user.authorization));
  const user = new UserCubit();
  user.updateUserData(login.user);
  const auth = pushoutAuthCubit(preferences);
  const adStarts: (AdConfig | null)[] = [];
  cubit = new MyAppCubit({
    user: () => user,
    auth: () => auth,
    buildFingerprint: () => Promise.resolve(fingerprint),
    authRepository: () => new AuthRepository(backend.api),
    appRepository: () => appRepository(),
    vpnRepository: () => ({ disconnect: () => Promise.resolve() }),
    preferences: () => preferences,
    adStarter: () => ({
      initialize: (topOn) => {
        adStarts.push(topOn);
        return Promise.resolve();
      },
    }),
  });
  await cubit.loadFingerprint();
  // The order matters: login and fingerprint finish in real time, then the clock is faked, and
  // only then does `updateConfig` start the timers. A timer started on the real clock would not
  // move with `advanceTimersByTimeAsync`.
  vi.useFakeTimers();
  // Both values sit exactly on their floors, so they run unchanged: the status check every 600 s
  // (600,000 ms) and the ad refresh every 30 min (1,800,000 ms).
  await cubit.updateConfig(new AppConfigsData({ statusInterval: 600, adRefreshInterval: 30 }));
  return { app: cubit, auth, adStarts };
}

/** Lets the timers reach `ms`, then lets the requests they started finish in real time. */
async function tickAt(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
  // Going back to real time drops the timers still waiting on the fake clock, so no further tick
  // disturbs the assertions while the loopback request completes.
  vi.useRealTimers();
}

describe('MyAppCubit against the local backend', () => {
  it('revokes the sign-in when the status check answers "2002"', async () => {
    const { auth } = await signedIn();
    // Set after the sign-in and limited to the status path, so the login itself still gets its
    // normal answer.
    await backend.current.setAddresses([
      { kind: 'backend-error', code: '2002', paths: [statusPath] },
    ]);
    await tickAt(600_000);
    await vi.waitFor(() => {
      expect(auth.state.status).toBe(AuthStatus.failed);
    });
    expect(auth.state.failure?.code).toBe('2002');
    // Writes may still be pending when the state changes; the flush settles them before the store
    // is read.
    await stored.flush();
    expect([store.entries.get('token'), store.entries.get('authorization')]).toEqual(['""', '""']);
    expect(backend.current.requests.at(-1)?.path).toBe(statusPath);
  });

  it('leaves the sign-in alone when the status check cannot reach the backend', async () => {
    const { auth } = await signedIn();
    await backend.current.setAddresses([{ kind: 'fail', status: 503, paths: [statusPath] }]);
    const logged: string[] = [];
    setLogSink((line) => logged.push(line));
    await tickAt(600_000);
    // Waits for the log line because the sign-in is expected not to change: asserting `initial`
    // straight away would pass even before the check had failed.
    await vi.waitFor(() => {
      expect(logged).toContain('status check failed: Failure(-101, 503, 服务器没有响应)');
    });
    expect(auth.state.status).toBe(AuthStatus.initial);
    expect(store.entries.get('authorization')).not.toBe('""');
  });

  it('holds the refreshed ad configuration and starts advertising with it', async () => {
    const { app, adStarts } = await signedIn();
    // Thirty minutes also let the status check tick three times, at 600, 1200 and 1800 s; those
    // get the backend's ordinary answer.
    await tickAt(30 * 60_000);
    await vi.waitFor(() => {
      expect(app.state.adConfigs).not.toBeNull();
    });
    expect(adStarts).toEqual([app.state.adConfigs?.topOn]);
    // Without this line the comparison above would also hold if both sides were null.
    expect(adStarts[0]).not.toBeNull();
  });
});
