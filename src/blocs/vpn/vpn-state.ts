import { Equatable } from '../../core/equality';
import { VPNStatus } from '../../repositories/vpn/vpn-status';

export interface VpnStateFields {
  readonly status: VPNStatus;
  readonly code: string;
  readonly remoteAddress: string;
}

/** The tunnel as the home screen shows it. */
export class VpnState extends Equatable implements VpnStateFields {
  /** The status the repository published last. */
  readonly status: VPNStatus;
  /** The engine's code of that status in decimal; "0" when the status has none. */
  readonly code: string;
  /** The tunnel's remote address while `connected`; "" otherwise. */
  readonly remoteAddress: string;

  private constructor(fields: VpnStateFields) {
    super();
    this.status = fields.status;
    this.code = fields.code;
    this.remoteAddress = fields.remoteAddress;
  }

  /** `disconnected`, no code, no address. */
  static initial(): VpnState {
    return new VpnState({ status: VPNStatus.disconnected, code: '', remoteAddress: '' });
  }

  get props(): readonly unknown[] {
    return [this.status, this.code, this.remoteAddress];
  }

  /** Every field is replaced: a state always describes one status report whole. */
  copyWith(fields: VpnStateFields): VpnState {
    return new VpnState(fields);
  }
}
