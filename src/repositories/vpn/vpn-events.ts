import { Equatable } from '../../core/equality';
import type { ConnectParams } from './connect-params';
import { VPNStatus } from './vpn-status';

/** A change of the tunnel status, as `VpnRepository` publishes it. */
export class StatusEvent extends Equatable {
  /** Always 0. */
  readonly pid: number;
  readonly status: VPNStatus;
  /** The engine's code with `error` and `disconnected`; 0 otherwise. */
  readonly code: number;
  /** The connection the event concerns: the last one established, or none before the first. */
  readonly params: ConnectParams | null;

  constructor(fields: {
    readonly status: VPNStatus;
    readonly code?: number;
    readonly params?: ConnectParams | null;
  }) {
    super();
    this.pid = 0;
    this.status = fields.status;
    this.code = fields.code ?? 0;
    this.params = fields.params ?? null;
  }

  get props(): readonly unknown[] {
    return [this.pid, this.status, this.code, this.params];
  }

  override toString(): string {
    const reason = this.status === VPNStatus.error ? `, reason: ${this.code}` : '';
    return `pid: ${this.pid}, status: ${this.status}${reason}`;
  }
}

/** One ping result. */
export class PongEvent extends Equatable {
  constructor(
    /** The location code as the engine reported it; its letter case may differ. */
    readonly code: string,
    readonly score: number,
    /** Milliseconds. */
    readonly rtt: number,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.code, this.score, this.rtt];
  }

  override toString(): string {
    return `pong: code: ${this.code} score: ${this.score} rtt: ${this.rtt}`;
  }
}

/** The tunnel's traffic speed, in the engine's units. */
export class SpeedEvent extends Equatable {
  constructor(
    readonly up: number,
    readonly down: number,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.up, this.down];
  }

  override toString(): string {
    return `speed: upload: ${this.up} download: ${this.down}`;
  }
}
