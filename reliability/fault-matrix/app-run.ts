import type { Backend } from '../../devserver/backend';
import { SKIP_DOMAINS, SKIP_IPS } from '../../devserver/data/skip-lists';
import { createAppGraph, type AppGraph } from '../../src/app-graph';
import { AuthStatus } from '../../src/blocs/auth/auth-state';
import { setLogSink } from '../../src/core/log';
import { vpnChannelName } from '../../src/platform/channels/contracts/vpn-channel';
import { createMemoryPlatform, type MemoryPlatform } from '../../src/platform/platform.memory';
import {
  simulatedVpnEngine,
  type SimulatedVpnEngine,
} from '../../src/platform/simulated/vpn-engine.simulated';
import { PreferencesRepository } from '../../src/repositories/preferences/preferences-repository';
import { SkipList } from '../../src/repositories/vpn/skip-lists';
import { skipListPath } from '../../src/repositories/vpn/split-tunnel/skip-list-files';
import { Preferences } from '../../src/utils/preferences/preferences';
import { testCipher } from '../../src/test-support/cipher';
import { buildSettings } from '../../src/config/build-settings';

/** The two split-tunnel lists as the backend serves them now, by local path. */
export const CURRENT_LISTS: ReadonlyMap<string, string> = new Map([
  [skipListPath(SkipList.domains), SKIP_DOMAINS.text],
  [skipListPath(SkipList.ips), SKIP_IPS.text],
]);

/** Lists an earlier run downloaded, which the configuration has since replaced. */
export const OLD_LISTS: ReadonlyMap<string, string> = new Map([
  [skipListPath(SkipList.domains), 'old.quenlix.test\n'],
  [skipListPath(SkipList.ips), '203.0.113.0/24\n'],
]);

/** What a device holds before the app starts. */
export interface DeviceSeed {
  /** Preference values as the store keeps them (JSON texts), by key. */
  readonly stored?: Readonly<Record<string, string>>;
  /** Text stored enciphered under "cacheData", as a sign-in of an earlier run leaves it. */
  readonly cacheData?: string;
  /** Files of the documents directory, by path. */
  readonly files?: ReadonlyMap<string, string>;
}

/** The application's own wiring on the memory platform, talking to the local backend. */
export interface AppRun {
  readonly graph: AppGraph;
  readonly platform: MemoryPlatform;
  readonly engine: SimulatedVpnEngine;
  /** Every log line since the app was built. */
  readonly logged: readonly string[];
  /** The value the device's store holds under `key` once every write has landed. */
  stored(key: string): Promise<string | undefined>;
  /** The text of a file of the documents directory, or undefined. */
  file(path: string): Promise<string | undefined>;
  /** Closes the state holders and lets go of the log. */
  close(): Promise<void>;
}

const encoder = new TextEncoder();
const decoder = new TextDecoder();

/**
 * Builds the app as `startApplication` does, with the local backend's four addresses standing
 * in for the built-in ones; nothing is started yet.
 */
export async function buildApp(backend: Backend, seed: DeviceSeed = {}): Promise<AppRun> {
  const platform = createMemoryPlatform();
  const engine = simulatedVpnEngine({ storage: null });
  platform.channels.register(vpnChannelName, engine.factory);
  const store = platform.keyValueStore;
  for (const [key, value] of Object.entries(seed.stored ?? {})) store.entries.set(key, value);
  for (const [path, text] of seed.files ?? []) {
    await platform.files.write(path, encoder.encode(text));
  }
  const preferences = await Preferences.init(store);
  if (seed.cacheData !== undefined) {
    await new PreferencesRepository(preferences, testCipher).setCacheData(seed.cacheData);
    await preferences.flush();
  }
  const logged: string[] = [];
  setLogSink((line) => logged.push(line));
  const graph = createAppGraph({
    platform,
    preferences,
    settings: {
      ...buildSettings(),
      apiUrls: backend.addresses,
      statSalt: process.env.APP_STAT_SALT ?? '',
    },
  });
  // No views here: the home screen would be drawn as soon as the start-up completes.
  graph.blocs.auth.subscribe((state) => {
    if (state.status === AuthStatus.completed) graph.firstDrawn.markDrawn();
  });
  return {
    graph,
    platform,
    engine,
    logged,
    stored: async (key) => {
      await preferences.flush();
      return store.entries.get(key);
    },
    file: async (path) =>
      (await platform.files.exists(path))
        ? decoder.decode(await platform.files.read(path))
        : undefined,
    close: async () => {
      await graph.blocs.dispose();
      engine.control.reset();
      setLogSink(null);
    },
  };
}
