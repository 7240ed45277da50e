import type { AppNavigator } from '../../navigator/app-navigator';
import { useS } from '../../l10n/localizations';
import { showMaterialAlertDialog } from '../show-material-alert-dialog';
import { NewVersionDialog, type NewVersionDialogProps } from './new-version-dialog';

/** The name of the upgrade dialog's route. */
export const upgradeDialogRouteName = 'upgrade-dialog';

/**
 * Presents the upgrade dialog with the "Upgrade" button. A dialog that is not `closable` (a
 * forced upgrade) can never be closed by the user. Completes when it is closed.
 */
export async function showUpgradeDialog(
  navigator: AppNavigator,
  content: string,
  closable: boolean,
  onUpgrade: () => void,
): Promise<void> {
  await showMaterialAlertDialog(
    navigator,
    <UpgradeDialog content={content} closable={closable} onUpgrade={onUpgrade} />,
    upgradeDialogRouteName,
  );
}

function UpgradeDialog(props: Omit<NewVersionDialogProps, 'buttonText'>) {
  return <NewVersionDialog {...props} buttonText={useS().upgrade} />;
}
