import { useId } from 'react';
import { Images } from '../../constants/asset-paths';
import { paletteColor } from '../../constants/palette';
import { CustomFlatButton } from '../../widgets/custom-flat-button/custom-flat-button';
import { DialogSurface } from '../dialog-surface';
import { useCloseDialog } from '../use-close-dialog';
import { Icon } from '../../widgets/icon/icon';
import './new-version-dialog.css';
import { useIsRightToLeft, useTextsOrEnglish } from '../../l10n/localizations';

export interface NewVersionDialogProps {
  /** Whether it shows its close button (and closes on Escape); false for a forced upgrade. */
  readonly closable: boolean;
  readonly content: string;
  readonly buttonText: string;
  /** Runs on the upgrade button; the dialog stays open. */
  readonly onUpgrade: () => void;
}

const artwork = Images.upgradeTop;

/** The upgrade dialog: artwork, the text of the new version, the upgrade button. */
export function NewVersionDialog({
  closable,
  content,
  buttonText,
  onUpgrade,
}: NewVersionDialogProps) {
  const isRTL = useIsRightToLeft();
  const close = useCloseDialog();
  const texts = useTextsOrEnglish();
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
            dir="auto"
            className="new-version-dialog__content"
            style={{ textAlign: isRTL ? 'right' : 'left' }}
          >
            {content}
          </p>
          <CustomFlatButton
            text={buttonText}
            textStyle={{ color: '#fff', fontSize: '0.75rem' }}
            width={240}
            height={42}
            radius={21}
            backgroundColor={paletteColor('colorAB')}
            overlayColor={paletteColor('colorAB')}
            onPressed={onUpgrade}
          />
        </div>
      </div>
      {closable && (
        <button
          type="button"
          className="new-version-dialog__close"
          aria-label={texts.control_close}
          onClick={close}
        >
          <Icon name="cancel" variant="outlined" size={35} />
        </button>
      )}
    </DialogSurface>
  );
}
