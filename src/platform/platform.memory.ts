/*
 * Builds a platform from in-memory and simulated parts, typed as their concrete classes so that a
 * test can reach their switches and stored state without a cast. Each call creates new parts and a
 * new lock counter, so platforms do not share them.
 */
import { SimulatedChannelTransport } from './channels/simulated-channel-transport';
import { MissingAdSdkBridge } from './ad-sdk-bridge';
import type { NetworkKind } from './connectivity';
import { MemoryDeviceActions } from './device-actions.memory';
import { MemoryDeviceFacts } from './device-facts.memory';
import { MemoryFileStore } from './file-store.memory';
import { MemoryKeyValueStore } from './key-value-store.memory';
import { MemorySystemBack } from './system-back.memory';
import type { Platform, PlatformKind } from './platform';

export interface MemoryPlatform extends Platform {
  readonly keyValueStore: MemoryKeyValueStore;
  readonly files: MemoryFileStore;
  readonly channels: SimulatedChannelTransport;
  readonly device: MemoryDeviceFacts;
  readonly deviceActions: MemoryDeviceActions;
  readonly systemBack: MemorySystemBack;
  /**
   * Counts the calls of `lockPortrait`; nothing is really locked.
   */
  readonly portraitLocks: number;
  /** The network kind `connectivity` reports; wifi unless a test changes it. */
  network: NetworkKind;
}

/** A platform held in memory, for tests. */
export function createMemoryPlatform(kind: PlatformKind = 'web'): MemoryPlatform {
  let portraitLocks = 0;
  const platform: MemoryPlatform = {
    kind,
    keyValueStore: new MemoryKeyValueStore(),
    files: new MemoryFileStore(),
    channels: new SimulatedChannelTransport(),
    device: new MemoryDeviceFacts(),
    deviceActions: new MemoryDeviceActions(),
    systemBack: new MemorySystemBack(),
    network: 'wifi',
    adSdk: new MissingAdSdkBridge(),
    connectivity: {
      // Reads the field when called, so a test that sets `platform.network` changes the next
      // answer. `platform` is already assigned by then, since the literal only defines this
      // function.
      networkKind: () => Promise.resolve(platform.network),
    },
    lockPortrait: () => {
      portraitLocks++;
      return Promise.resolve();
    },
    // A getter, because a plain property would copy the count as it is here, 0, and never follow
    // it.
    get portraitLocks() {
      return portraitLocks;
    },
  };
  return platform;
}
