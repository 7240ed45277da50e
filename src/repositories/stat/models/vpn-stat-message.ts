import { BaseStatMessage } from './base-stat-message';

/** 1: the tunnel came up; 3: it failed. */
export type VpnStatStatus = 1 | 3;

export interface VpnStatMessageFields {
  readonly status: VpnStatStatus;
  /** "0" when established, otherwise the engine's error code in decimal. */
  readonly er: string;
  /** Whole seconds from the start of connecting to the outcome; -1 when no start was recorded. */
  readonly duration: number;
  readonly cdnRouter: string;
  /** The first location's code when the connection had two or more, else "". */
  readonly code: string;
  /** The last location's code, else "". */
  readonly ghost: string;
  /** The tunnel's remote address, or "". */
  readonly ip: string;
  /** The last location's mean RTT in milliseconds, 0 when none. */
  readonly ping: number;
  /** The last location's mean score, 0 when none. */
  readonly score: number;
  /** When the report was made, in milliseconds since the epoch. */
  readonly eventTs: number;
}

export interface VpnStatMap {
  readonly status: number;
  readonly er: string;
  readonly duration: number;
  readonly mode: number;
  readonly udp: number;
  readonly cdn_router: string;
  readonly code: string;
  readonly ghost: string;
  readonly ip: string;
  readonly ping: number;
  readonly score: number;
  readonly event_ts: number;
}

/** One report per established or failed connection. */
export class VpnStatMessage extends BaseStatMessage implements VpnStatMessageFields {
  readonly status: VpnStatStatus;
  readonly er: string;
  readonly duration: number;
  readonly mode = 2;
  readonly udp = 1;
  readonly cdnRouter: string;
  readonly code: string;
  readonly ghost: string;
  readonly ip: string;
  readonly ping: number;
  readonly score: number;
  readonly eventTs: number;

  constructor(fields: VpnStatMessageFields) {
    super();
    this.status = fields.status;
    this.er = fields.er;
    this.duration = fields.duration;
    this.cdnRouter = fields.cdnRouter;
    this.code = fields.code;
    this.ghost = fields.ghost;
    this.ip = fields.ip;
    this.ping = fields.ping;
    this.score = fields.score;
    this.eventTs = fields.eventTs;
  }

  toMap(): VpnStatMap {
    return {
      status: this.status,
      er: this.er,
      duration: this.duration,
      mode: this.mode,
      udp: this.udp,
      cdn_router: this.cdnRouter,
      code: this.code,
      ghost: this.ghost,
      ip: this.ip,
      ping: this.ping,
      score: this.score,
      event_ts: this.eventTs,
    };
  }
}
