import { createContext, useContext, type ReactNode } from 'react';
import type { DeviceActions } from '../core/device-actions';

const DeviceActionsContext = createContext<DeviceActions | null>(null);

/** Hands the device actions to every view below. */
export function DeviceActionsScope({
  actions,
  children,
}: {
  readonly actions: DeviceActions;
  readonly children: ReactNode;
}) {
  return <DeviceActionsContext value={actions}>{children}</DeviceActionsContext>;
}

/** The device actions of the running application; a view outside the scope is a wiring fault. */
export function useDeviceActions(): DeviceActions {
  const actions = useContext(DeviceActionsContext);
  if (!actions) throw new Error('useDeviceActions: no DeviceActionsScope above this view.');
  return actions;
}
