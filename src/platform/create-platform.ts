import { Capacitor } from '@capacitor/core';
import { MissingAdSdkBridge } from './ad-sdk-bridge';
import { NativeChannelTransport } from './channels/native-channel-transport';
import { WebChannelTransport } from './channels/web-channel-transport';
import { CapacitorConnectivity } from './connectivity.capacitor';
import { CapacitorDeviceFacts } from './device-facts.capacitor';
import { CapacitorDeviceActions } from './device-actions.capacitor';
import { CapacitorFileStore } from './file-store.capacitor';
import { CapacitorKeyValueStore } from './key-value-store.capacitor';
import { lockPortrait } from './orientation.capacitor';
import { CapacitorSystemBack } from './system-back.capacitor';
import type { Platform, PlatformKind } from './platform';
import type { Simulators } from './simulated/register-simulators';

/** The platform, and beside it in a demo build the simulations that stand in for native code. */
export interface CreatedPlatform {
  readonly platform: Platform;
  readonly simulators?: Simulators;
}
import './start-up-web-plugins.capacitor';

function platformKind(): PlatformKind {
  const name = Capacitor.getPlatform();
  return name === 'android' || name === 'ios' ? name : 'web';
}

/**
 * The facilities of the device the app runs on. In a browser the native modules do not exist:
 * the demo build answers their channels with simulations, the release build with "not
 * available". Phones never carry the simulations.
 */
export async function createPlatform(): Promise<CreatedPlatform> {
  const shared = {
    keyValueStore: new CapacitorKeyValueStore(),
    files: new CapacitorFileStore(),
    device: new CapacitorDeviceFacts(),
    deviceActions: new CapacitorDeviceActions(),
    systemBack: new CapacitorSystemBack(),
    lockPortrait,
  };
  if (Capacitor.isNativePlatform()) {
    return {
      platform: {
        ...shared,
        kind: platformKind(),
        channels: new NativeChannelTransport(),
        connectivity: new CapacitorConnectivity(),
        // No native bridge ships yet; ads stay off rather than failing the app.
        adSdk: new MissingAdSdkBridge(),
      },
    };
  }
  // Written in by the build, so that the bundler drops the simulations from the release build.
  // Only here does it do so: a constant imported from elsewhere would still leave their chunks in.
  if (import.meta.env.APP_SIMULATED !== '1') {
    return {
      platform: {
        ...shared,
        kind: platformKind(),
        channels: new WebChannelTransport(),
        connectivity: new CapacitorConnectivity(),
        adSdk: new MissingAdSdkBridge(),
      },
    };
  }
  const [{ SimulatedChannelTransport }, { registerSimulators }] = await Promise.all([
    import('./channels/simulated-channel-transport'),
    import('./simulated/register-simulators'),
  ]);
  const channels = new SimulatedChannelTransport();
  const simulators = registerSimulators(channels);
  const { overrides } = simulators;
  const platform: Platform = {
    ...shared,
    // A browser build may pretend to be a phone, so the platform branches can be exercised.
    get kind() {
      return overrides.kind ?? platformKind();
    },
    channels,
    connectivity: overrides.connectivity(new CapacitorConnectivity()),
    adSdk: simulators.adSdk,
  };
  return { platform, simulators };
}
