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
    (method: AdModuleMethod, check: (args: Readonly<Record<string, unknown>>) => void) =>
    (args: unknown): null => {
      log.record('module', method, args);
      if (settings().failingMethods.includes(method)) {
        throw new PlatformException('simulated_failure', `simulated failure of ${method}`);
      }
      check(argumentMap(args, method));
      return null;
    };
  const methods: Readonly<Record<string, SimulatedMethod>> = {
    [AdModuleMethod.setAppOpenAd]: receive(AdModuleMethod.setAppOpenAd, (map) => {
      expectType(map, 'placementID', 'string', AdModuleMethod.setAppOpenAd);
      expectType(map, 'sceneID', 'string', AdModuleMethod.setAppOpenAd);
    }),
    [AdModuleMethod.setInterstitialAd]: receive(AdModuleMethod.setInterstitialAd, (map) => {
      expectType(map, 'show', 'boolean', AdModuleMethod.setInterstitialAd);
    }),
  };
  return () => methods;
}

function argumentMap(args: unknown, method: string): Readonly<Record<string, unknown>> {
  if (typeof args !== 'object' || args === null || Array.isArray(args)) {
    throw new PlatformException('invalid_arguments', `${method}: the arguments are not a map`);
  }
  return args as Readonly<Record<string, unknown>>;
}

function expectType(
  map: Readonly<Record<string, unknown>>,
  key: string,
  type: 'string' | 'boolean',
  method: string,
): void {
  if (typeof map[key] !== type) {
    throw new PlatformException('invalid_arguments', `${method}: "${key}" is not a ${type}`);
  }
}
