import { Capacitor } from '@capacitor/core';
import { MissingAdSdkBridge } from './ad-sdk-bridge';
import { NativeChannelTransport } from './channels/native-channel-transport';
import { SimulatedChannelTransport } from './channels/simulated-channel-transport';
import { CapacitorConnectivity } from './connectivity.capacitor';
import { CapacitorDeviceFacts } from './device-facts.capacitor';
import { CapacitorFileStore } from './file-store.capacitor';
import { CapacitorKeyValueStore } from './key-value-store.capacitor';
import { lockPortrait } from './orientation.capacitor';
import type { Platform, PlatformKind } from './platform';
import { platformOverrides } from './simulated/platform-overrides';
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
  const shared = {
    keyValueStore: new CapacitorKeyValueStore(),
    files: new CapacitorFileStore(),
    device: new CapacitorDeviceFacts(),
    lockPortrait,
  };
  if (Capacitor.isNativePlatform()) {
    return {
      ...shared,
      kind: platformKind(),
      channels: new NativeChannelTransport(),
      connectivity: new CapacitorConnectivity(),
      // No native bridge ships yet; ads stay off rather than failing the app.
      adSdk: new MissingAdSdkBridge(),
    };
  }
  const channels = new SimulatedChannelTransport();
  const simulators = registerSimulators(channels);
  return {
    ...shared,
    // A browser build may pretend to be a phone, so the platform branches can be exercised.
    get kind() {
      return platformOverrides.kind ?? platformKind();
    },
    channels,
    connectivity: platformOverrides.connectivity(new CapacitorConnectivity()),
    adSdk: simulators.adSdk,
  };
}
