import { PongEvent, SpeedEvent } from './vpn-events';
import type { VpnStatusArguments } from '../../platform/channels/contracts/vpn-channel';

/** Arguments of an engine call that do not match the channel contract. */
export class EngineArgumentError extends TypeError {
  constructor(message: string) {
    super(message);
    this.name = 'EngineArgumentError';
  }
}

export function isInteger(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value);
}

/** "vpnStatus": an integer "status" and an optional integer "code" (0 when absent). */
export function readVpnStatus(args: unknown): Required<VpnStatusArguments> {
  const map = argumentMap(args);
  const code = map.code === undefined || map.code === null ? 0 : integer(map, 'code');
  return { status: integer(map, 'status'), code };
}

/** "pingResult": a text "groupId" and integers "score" and "rtt". */
export function readPingResult(args: unknown): PongEvent {
  const map = argumentMap(args);
  return new PongEvent(text(map, 'groupId'), integer(map, 'score'), integer(map, 'rtt'));
}

/** "speedStatus": integers "up" and "down". */
export function readSpeedStatus(args: unknown): SpeedEvent {
  const map = argumentMap(args);
  return new SpeedEvent(integer(map, 'up'), integer(map, 'down'));
}

function argumentMap(args: unknown): Readonly<Record<string, unknown>> {
  if (typeof args !== 'object' || args === null || Array.isArray(args)) {
    throw new EngineArgumentError(`the arguments are not a map: ${describe(args)}`);
  }
  return args as Readonly<Record<string, unknown>>;
}

function integer(map: Readonly<Record<string, unknown>>, key: string): number {
  const value = map[key];
  if (!isInteger(value))
    throw new EngineArgumentError(`"${key}" is not an integer: ${describe(value)}`);
  return value;
}

function text(map: Readonly<Record<string, unknown>>, key: string): string {
  const value = map[key];
  if (typeof value !== 'string') {
    throw new EngineArgumentError(`"${key}" is not a text: ${describe(value)}`);
  }
  return value;
}

function describe(value: unknown): string {
  return value === undefined ? 'missing' : JSON.stringify(value);
}
