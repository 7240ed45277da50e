import { PongEvent, SpeedEvent } from './vpn-events';
import {
  ChannelArgumentError,
  ChannelArguments,
  isInteger,
} from '../../platform/channels/channel-arguments';
import type { VpnStatusArguments } from '../../platform/channels/contracts/vpn-channel';

export { isInteger };

/**
 * Arguments or a reply of an engine call that do not match the channel contract. Its own name
 * marks, in the log, what the engine sent wrong rather than what the app did.
 */
export class EngineArgumentError extends ChannelArgumentError {
  constructor(message: string) {
    super(message);
    this.name = 'EngineArgumentError';
  }
}

/** "vpnStatus": an integer "status" and an optional integer "code" (0 when absent). */
export function readVpnStatus(args: unknown): Required<VpnStatusArguments> {
  return readEngineCall(args, (map) => ({
    status: map.integer('status'),
    code: map.optionalInteger('code') ?? 0,
  }));
}

/** "pingResult": a text "groupId" and integers "score" and "rtt". */
export function readPingResult(args: unknown): PongEvent {
  return readEngineCall(
    args,
    (map) => new PongEvent(map.text('groupId'), map.integer('score'), map.integer('rtt')),
  );
}

/** "speedStatus": integers "up" and "down". */
export function readSpeedStatus(args: unknown): SpeedEvent {
  return readEngineCall(args, (map) => new SpeedEvent(map.integer('up'), map.integer('down')));
}

/** Reads one engine call's map; what breaks the contract is raised as an EngineArgumentError. */
function readEngineCall<T>(args: unknown, read: (map: ChannelArguments) => T): T {
  try {
    return read(ChannelArguments.of(args));
  } catch (error) {
    if (error instanceof ChannelArgumentError) throw new EngineArgumentError(error.message);
    throw error;
  }
}
