import { Capacitor } from '@capacitor/core';
import { NativeChannelTransport } from './channels/native-channel-transport';
import { SimulatedChannelTransport } from './channels/simulated-channel-transport';
import { CapacitorDeviceFacts } from './device-facts.capacitor';
import { CapacitorFileStore } from './file-store.capacitor';
import { CapacitorKeyValueStore } from './key-value-store.capacitor';
import { lockPortrait } from './orientation.capacitor';
import type { Platform, PlatformKind } from './platform';
import { registerSimulators } from './simulated/register-simulators';

function platformKind(): PlatformKind {
  const name = Capacitor.getPlatform();
  return name === 'android' || name === 'ios' ? name : 'web';
}

/**
 * The facilities of the device the app runs on. In a browser the native modules do not exist, so
 * their channels are answered by simulations.
 */
export function createPlatform(): Platform {
  const kind = platformKind();
  let channels;
  if (Capacitor.isNativePlatform()) {
    channels = new NativeChannelTransport();
  } else {
    const simulated = new SimulatedChannelTransport();
    registerSimulators(simulated);
    channels = simulated;
  }
  return {
    kind,
    keyValueStore: new CapacitorKeyValueStore(),
    files: new CapacitorFileStore(),
    channels,
    device: new CapacitorDeviceFacts(),
    lockPortrait,
  };
}
