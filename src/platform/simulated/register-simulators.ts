import type { SimulatedChannelTransport } from '../channels/simulated-channel-transport';

/**
 * Puts the simulations of the native modules on the transport. None are registered yet, so every
 * channel call answers MissingPluginException until its simulation is added here.
 */
export function registerSimulators(_transport: SimulatedChannelTransport): void {
  // Simulations are registered here as the native modules are built.
}
