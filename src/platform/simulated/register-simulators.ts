import type { AdSdkBridge } from '../ad-sdk-bridge';
import { adChannelName } from '../channels/contracts/ad-channel';
import { vpnChannelName } from '../channels/contracts/vpn-channel';
import type { SimulatedChannelTransport } from '../channels/simulated-channel-transport';
import { simulatedAds, type AdsControl } from './ad-sdk.simulated';
import { AppModuleSimulator } from './app-module.simulated';
import { PlatformOverrides } from './platform-overrides';
import { simulatedVpnEngine, type VpnEngineControl } from './vpn-engine.simulated';

/** The simulations put on a transport, so that dev tools and tests can inspect them. */
export interface Simulators {
  readonly app: AppModuleSimulator;
  readonly engine: VpnEngineControl;
  readonly ads: AdsControl;
  readonly adSdk: AdSdkBridge;
  /** What the browser build pretends about its device. */
  readonly overrides: PlatformOverrides;
}

/**
 * Puts the simulations of the native modules on the transport. A channel without a simulation
 * answers MissingPluginException, as it would natively without the module.
 */
export function registerSimulators(transport: SimulatedChannelTransport): Simulators {
  const app = new AppModuleSimulator();
  app.register(transport);
  const engine = simulatedVpnEngine();
  transport.register(vpnChannelName, engine.factory);
  const ads = simulatedAds();
  transport.register(adChannelName, ads.module);
  return {
    app,
    engine: engine.control,
    ads: ads.control,
    adSdk: ads.sdk,
    overrides: new PlatformOverrides(),
  };
}
