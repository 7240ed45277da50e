import type { SimulatedChannelTransport } from '../channels/simulated-channel-transport';
import { AppModuleSimulator } from './app-module.simulated';

/** The simulations put on a transport, so that dev tools and tests can inspect them. */
export interface Simulators {
  readonly app: AppModuleSimulator;
}

/**
 * Puts the simulations of the native modules on the transport. A channel without a simulation
 * answers MissingPluginException, as it would natively without the module.
 */
export function registerSimulators(transport: SimulatedChannelTransport): Simulators {
  const app = new AppModuleSimulator();
  app.register(transport);
  return { app };
}
