import { vpnChannelName } from '../channels/contracts/vpn-channel';
import type { SimulatedChannelTransport } from '../channels/simulated-channel-transport';
import { AppModuleSimulator } from './app-module.simulated';
import { simulatedVpnEngine, type VpnEngineControl } from './vpn-engine.simulated';

/** The simulations put on a transport, so that dev tools and tests can inspect them. */
export interface Simulators {
  readonly app: AppModuleSimulator;
  readonly engine: VpnEngineControl;
}

let registered: Simulators | null = null;

/** The simulations of the running web build, for dev tools; null on a device. */
export function registeredSimulators(): Simulators | null {
  return registered;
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
  registered = { app, engine: engine.control };
  return registered;
}
