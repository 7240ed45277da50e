import type { ReactNode } from 'react';
import { LocationsCubit } from '../../../blocs/locations/locations-cubit';
import type { LocationsState } from '../../../blocs/locations/locations-state';
import { UserCubit } from '../../../blocs/user/user-cubit';
import { useCubitState } from '../../../core/react/use-cubit-state';
import { useLookup } from '../../../core/react/lookup-provider';
import type { S } from '../../../l10n/s';
import { useS } from '../../../l10n/localizations';
import { VPNStatus } from '../../../blocs/vpn/vpn-status';
import './connection-status-text.css';

const texts: Readonly<Record<VPNStatus, (s: S) => string>> = {
  [VPNStatus.disconnected]: (s) => s.no_connected,
  [VPNStatus.connecting]: (s) => s.connecting,
  [VPNStatus.connected]: (s) => s.connected,
  [VPNStatus.error]: (s) => s.connected_failed,
  [VPNStatus.disconnecting]: (s) => s.disconnecting,
};

const tones: Readonly<Record<VPNStatus, 'idle' | 'active' | 'failed'>> = {
  [VPNStatus.disconnected]: 'idle',
  [VPNStatus.connecting]: 'active',
  [VPNStatus.connected]: 'active',
  [VPNStatus.error]: 'failed',
  [VPNStatus.disconnecting]: 'active',
};

/**
 * The words of the status line for `status`, with the place being connected while connecting.
 * The place's name comes from the backend in any script, so it is isolated: its own direction
 * cannot reorder the line around it ("!Tokyo #1 - جارٍ الاتصال").
 */
export function connectionStatusLine(
  s: S,
  status: VPNStatus,
  selectedName: string | null,
): ReactNode {
  const text = texts[status](s);
  // With nothing selected there is no name to add, and a bare dash would look broken.
  if (status !== VPNStatus.connecting || selectedName === null || selectedName === '') return text;
  return (
    <>
      {text} - <bdi>{selectedName}</bdi>
    </>
  );
}

/** The tunnel's status in words, under the connection button. */
export function ConnectionStatusText({ status }: { readonly status: VPNStatus }) {
  const s = useS();
  const memberLevel = useCubitState(useLookup(UserCubit), (user) => user.memberLevel);
  const selectName = (state: LocationsState) => state.selectedLocation(memberLevel)?.name ?? null;
  const selectedName = useCubitState(useLookup(LocationsCubit), selectName);
  return (
    <p
      className={`connection-status-text connection-status-text--${tones[status]}`}
      aria-live="polite"
    >
      {connectionStatusLine(s, status, selectedName)}
    </p>
  );
}
