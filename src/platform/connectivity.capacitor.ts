import { Network } from '@capacitor/network';
import type { Connectivity, NetworkKind } from './connectivity';

/** The network plugin; in a browser it reads `navigator.onLine`. */
export class CapacitorConnectivity implements Connectivity {
  async networkKind(): Promise<NetworkKind> {
    const status = await Network.getStatus();
    return status.connected ? status.connectionType : 'none';
  }
}
