import { readArgumentsOrRefuse, type ChannelArguments } from '../channels/channel-arguments';
import { AdModuleMethod } from '../channels/contracts/ad-channel';
import { PlatformException } from '../channels/platform-exception';
import type { SimulatedMethod, SimulatorFactory } from '../channels/simulated-channel-transport';
import type { AdCallLog } from './ads/ad-call-log';
import type { AdSimulationSettings } from './ads/ad-settings';

/**
 * The native ad module for the web build and tests. A browser has no app-open ads to show, so
 * it records each call in the shared log, checks its arguments against the channel contract and
 * answers nothing. Register with `transport.register(adChannelName, factory)`.
 */
export function simulatedAdModule(
  log: AdCallLog,
  settings: () => AdSimulationSettings,
): SimulatorFactory {
  const receive =
    (method: AdModuleMethod, check: (args: ChannelArguments) => void) =>
    (args: unknown): null => {
      log.record('module', method, args);
      if (settings().failingMethods.includes(method)) {
        throw new PlatformException('simulated_failure', `simulated failure of ${method}`);
      }
      readArgumentsOrRefuse(method, args, check);
      return null;
    };
  const methods: Readonly<Record<string, SimulatedMethod>> = {
    [AdModuleMethod.setAppOpenAd]: receive(AdModuleMethod.setAppOpenAd, (args) => {
      args.text('placementID');
      args.text('sceneID');
    }),
    [AdModuleMethod.setInterstitialAd]: receive(AdModuleMethod.setInterstitialAd, (args) => {
      args.boolean('show');
    }),
  };
  return () => methods;
}
