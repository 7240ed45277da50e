import { Equatable } from '../../core/equality';
import { frozenList } from '../../models/frozen-list';
import type { Location } from '../../models/location';
import { VPNMode } from './vpn-status';

/** One connect request. */
export class ConnectParams extends Equatable {
  readonly mode: VPNMode;
  /** The locations to connect through, in order; the app always passes exactly one. */
  readonly locations: readonly Location[];
  /** Sent as "allow_vpn_apps"; the app always passes none. */
  readonly allowedApps: readonly string[];

  constructor(fields: {
    readonly locations: readonly Location[];
    readonly mode?: VPNMode;
    readonly allowedApps?: readonly string[];
  }) {
    super();
    this.mode = fields.mode ?? VPNMode.all;
    this.locations = frozenList(fields.locations);
    this.allowedApps = frozenList(fields.allowedApps ?? []);
  }

  get props(): readonly unknown[] {
    return [this.mode, this.locations, this.allowedApps];
  }
}
