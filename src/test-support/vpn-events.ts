import type { PongEvent, SpeedEvent, StatusEvent } from '../repositories/vpn/vpn-events';
import type { VpnRepository } from '../repositories/vpn/vpn-repository';

/** Every status, ping and speed event `repository` delivers from now on, in order per kind. */
export function observeVpnEvents(repository: VpnRepository) {
  const statuses: StatusEvent[] = [];
  const pongs: PongEvent[] = [];
  const speeds: SpeedEvent[] = [];
  repository.onStatusEvent.listen((event) => statuses.push(event));
  repository.onPongEvent.listen((event) => pongs.push(event));
  repository.onSpeedEvent.listen((event) => speeds.push(event));
  return { statuses, pongs, speeds };
}
