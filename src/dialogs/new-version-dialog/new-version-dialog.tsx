import { useId } from 'react';
import { SettingCubit } from '../../blocs/setting/setting-cubit';
import type { SettingState } from '../../blocs/setting/setting-state';
import { Palette } from '../../constants/palette';
import { useLookup } from '../../core/react/lookup-provider';
import { useCubitState } from '../../core/react/use-cubit-state';
import { useControlLabels } from '../../widgets/control-labels/control-labels';
import { CustomFlatButton } from '../../widgets/custom-flat-button/custom-flat-button';
import { DialogSurface } from '../dialog-surface';
import { useCloseDialog } from '../use-close-dialog';
import './new-version-dialog.css';

export interface NewVersionDialogProps {
  /** Whether it shows its close button (and closes on Escape); false for a forced upgrade. */
  readonly closable: boolean;
  readonly content: string;
  readonly buttonText: string;
  /** Runs on the upgrade button; the dialog stays open. */
  readonly onUpgrade: () => void;
}

const artwork = 'assets/images/upgrade_top.svg';
const selectIsRTL = (state: SettingState) => state.isRTL;

/** The upgrade dialog: artwork, the text of the new version, the upgrade button. */
export function NewVersionDialog({
  closable,
  content,
  buttonText,
  onUpgrade,
}: NewVersionDialogProps) {
  const isRTL = useCubitState(useLookup(SettingCubit), selectIsRTL);
  const close = useCloseDialog();
  const labels = useControlLabels();
  const contentId = useId();
  return (
    <DialogSurface
      className="new-version-dialog"
      label={buttonText}
      describedBy={contentId}
      onEscape={closable ? close : undefined}
    >
      <div className="new-version-dialog__card">
        <img className="new-version-dialog__artwork" src={artwork} alt="" draggable={false} />
        <div className="new-version-dialog__box">
          <p
            id={contentId}
            className="new-version-dialog__content"
            style={{ textAlign: isRTL ? 'right' : 'left' }}
          >
            {content}
          </p>
          <CustomFlatButton
            text={buttonText}
            textStyle={{ color: '#fff', fontSize: 12 }}
            width={240}
            height={42}
            radius={21}
            backgroundColor={Palette.colorAB}
            overlayColor={Palette.colorAB}
            onPressed={onUpgrade}
          />
        </div>
      </div>
      {closable && (
        <button
          type="button"
          className="new-version-dialog__close"
          aria-label={labels.close}
          onClick={close}
        >
          {/* Drawn inline until the shared icon set is in place. */}
          <svg viewBox="0 0 24 24" aria-hidden focusable="false">
            <path
              d="M12 2C6.47 2 2 6.47 2 12s4.47 10 10 10 10-4.47 10-10S17.53 2 12 2zm0 18c-4.41 0-8-3.59-8-8s3.59-8 8-8 8 3.59 8 8-3.59 8-8 8zm3.59-13L12 10.59 8.41 7 7 8.41 10.59 12 7 15.59 8.41 17 12 13.41 15.59 17 17 15.59 13.41 12 17 8.41z"
              fill="currentColor"
            />
          </svg>
        </button>
      )}
    </DialogSurface>
  );
}
