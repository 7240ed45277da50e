import { VpnBloc } from '../../../blocs/vpn/vpn-bloc';
import { useCubitState } from '../../../core/react/use-cubit-state';
import { useLookup } from '../../../core/react/lookup-provider';
import { ConnectionButton } from './connection-button';
import { ConnectionStatusText } from './connection-status-text';
import { ElapsedTimeCounter } from './elapsed-time-counter';
import './connection-widget.css';

/** The connection panel: the large button with the status line and the elapsed time over it. */
export function ConnectionWidget({ onTap }: { readonly onTap: () => void }) {
  const vpnState = useCubitState(useLookup(VpnBloc));
  return (
    <div className="connection-widget">
      <ConnectionButton status={vpnState.status} onTap={onTap} />
      <div className="connection-widget__status">
        <ConnectionStatusText status={vpnState.status} />
        <ElapsedTimeCounter vpnState={vpnState} />
      </div>
    </div>
  );
}
