import { Equatable } from '../../core/equality';
import type { Location } from '../../models/location';
import type { VPNStatus } from '../../repositories/vpn/vpn-status';

/** What the screens and the status listener tell `VpnBloc`. */
export abstract class VpnEvent extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

/** Connect through `location`, routing everything, for every application. */
export class ConnectVPN extends VpnEvent {
  constructor(readonly location: Location) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.location];
  }
}

/** Ask the engine to stop; the state changes only as the engine reports. */
export class DisconnectVPN extends VpnEvent {}

/** A status the repository published, with the tunnel's remote address while connected. */
export class UpdateStatus extends VpnEvent {
  constructor(
    readonly status: VPNStatus,
    /** The engine's code of the status event. */
    readonly code: number,
    readonly remoteAddress: string,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.status, this.code, this.remoteAddress];
  }
}
