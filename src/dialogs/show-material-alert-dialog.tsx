import type { MouseEvent, ReactNode } from 'react';
import type { AppNavigator } from '../navigator/app-navigator';
import { dialogRoute } from '../navigator/app-route';
import './show-material-alert-dialog.css';

/**
 * Presents `dialog` centred over the page below, on a barrier of black at 70 %, as a modal route
 * of `navigator` named `name`. Tapping the barrier does nothing and the system back is refused:
 * only the dialog (or the code that shows it) closes it, by popping the route. Completes with the
 * result the route is popped with, when it is popped.
 */
export function showMaterialAlertDialog<T = unknown>(
  navigator: AppNavigator,
  dialog: ReactNode,
  name = 'dialog',
): Promise<T | undefined> {
  return navigator.push<T>(dialogRoute({ name }, () => <DialogFrame>{dialog}</DialogFrame>));
}

// A tap on the barrier must not take the focus out of the dialog.
const keepFocus = (event: MouseEvent) => {
  event.preventDefault();
};

function DialogFrame({ children }: { readonly children: ReactNode }) {
  return (
    <div className="dialog-frame">
      <div className="dialog-frame__barrier" aria-hidden onMouseDown={keepFocus} />
      <div className="dialog-frame__centre">{children}</div>
    </div>
  );
}
