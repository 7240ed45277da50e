import { useEffect, useRef } from 'react';
import { VpnBloc } from '../../blocs/vpn/vpn-bloc';
import type { VpnState } from '../../blocs/vpn/vpn-state';
import { VPNStatus } from '../../blocs/vpn/vpn-status';
import type { DeviceActions } from '../../core/device-actions';
import { log } from '../../core/log';
import { useCubitListener } from '../../core/react/use-cubit-listener';
import { useLookup } from '../../core/react/lookup-provider';
import { useNavigator } from '../../navigator/navigator-context';
import { useDeviceActions } from '../../widgets/device-actions-scope';
import { homeDialogs } from './home-dialogs';

/** The pause between the two vibrations of a dropped tunnel. */
export const dropPauseMs = 250;

/** The engine's code for a server group that has no room for another connection. */
export const maximumConnectionsCode = '508';

/**
 * How the home screen answers a change of the tunnel's status: the review prompt and a
 * vibration at connected; two vibrations at a drop, and the maximum-connections dialog, once at
 * a time, when the engine says the group is full.
 */
export function useTunnelReactions(): void {
  const vpn = useLookup(VpnBloc);
  const navigator = useNavigator();
  const actions = useDeviceActions();
  const mounted = useRef(true);
  const maxDialogShowing = useRef(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const react = async (state: VpnState): Promise<void> => {
    switch (state.status) {
      case VPNStatus.connected:
        await attempt(() => actions.requestReview(), 'the review prompt');
        await attempt(() => actions.vibrate(), 'vibrating');
        return;
      case VPNStatus.disconnected:
      case VPNStatus.error:
        await dropped(actions);
        if (state.code !== maximumConnectionsCode || !mounted.current) return;
        if (maxDialogShowing.current) return;
        maxDialogShowing.current = true;
        try {
          await attempt(async () => {
            const { showMaximumConnectionsDialog } = await homeDialogs.maximumConnections.load();
            await showMaximumConnectionsDialog(navigator);
          }, 'the maximum-connections dialog');
        } finally {
          maxDialogShowing.current = false;
        }
        return;
      case VPNStatus.connecting:
      case VPNStatus.disconnecting:
        return;
    }
  };

  useCubitListener(
    vpn,
    (state) => void react(state),
    (previous, current) => previous.status !== current.status,
  );
}

async function dropped(actions: DeviceActions): Promise<void> {
  await attempt(() => actions.vibrate(), 'vibrating');
  await new Promise((resolve) => setTimeout(resolve, dropPauseMs));
  await attempt(() => actions.vibrate(), 'vibrating');
}

/** A device without the facility must not stop the reaction. */
async function attempt(action: () => Promise<void>, what: string): Promise<void> {
  try {
    await action();
  } catch (error) {
    log(`home: ${what} failed:`, error);
  }
}
