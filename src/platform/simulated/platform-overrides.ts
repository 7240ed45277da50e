import type { Connectivity, NetworkKind } from '../connectivity';
import type { PlatformKind } from '../platform';

/**
 * What a browser build can pretend about its device, so every platform branch can be driven
 * from dev tools: the platform kind and the network kind. Unset, the real values show through.
 */
export class PlatformOverrides {
  kind: PlatformKind | null = null;
  network: NetworkKind | null = null;

  /** `real` with the network kind overridden when one is set. */
  connectivity(real: Connectivity): Connectivity {
    return {
      networkKind: () => (this.network ? Promise.resolve(this.network) : real.networkKind()),
    };
  }

  reset(): void {
    this.kind = null;
    this.network = null;
  }
}
