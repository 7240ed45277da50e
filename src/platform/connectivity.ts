/** The kind of network the device is on; "none" when it has no connection at all. */
export type NetworkKind = 'wifi' | 'cellular' | 'none' | 'unknown';

export interface Connectivity {
  networkKind(): Promise<NetworkKind>;
}
