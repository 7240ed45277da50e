import { paletteColor } from '../../constants/palette';
import { useIsRightToLeft, useS } from '../../l10n/localizations';
import type { AppNavigator } from '../../navigator/app-navigator';
import { CustomAlertDialog } from '../custom-alert-dialog/custom-alert-dialog';
import { showMaterialAlertDialog } from '../show-material-alert-dialog';
import './maximum-connections-dialog.css';

/** The name of the maximum-connections dialog's route. */
export const maximumConnectionsDialogRouteName = 'maximum-connections-dialog';

/** Tells that the server group is full. Completes when it is closed. */
export async function showMaximumConnectionsDialog(navigator: AppNavigator): Promise<void> {
  await showMaterialAlertDialog(
    navigator,
    <MaximumConnectionsDialog />,
    maximumConnectionsDialogRouteName,
  );
}

const titleStyle = { color: paletteColor('colorM'), fontSize: '1.1875rem' } as const;

function MaximumConnectionsDialog() {
  const s = useS();
  const isRTL = useIsRightToLeft();
  return (
    <CustomAlertDialog
      title={s.maximum_alert_tile}
      titleStyle={titleStyle}
      content={<p className="maximum-connections-dialog__message">{s.maximum_alert_message}</p>}
      isRTL={isRTL}
    />
  );
}
