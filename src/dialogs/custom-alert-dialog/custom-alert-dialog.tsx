import { useId, type ReactNode } from 'react';
import { paletteColor } from '../../constants/palette';
import { useS, useTextsOrEnglish } from '../../l10n/localizations';
import { CustomFlatButton } from '../../widgets/custom-flat-button/custom-flat-button';
import type { TextStyle } from '../../widgets/text-style';
import { DialogSurface } from '../dialog-surface';
import { useCloseDialog } from '../use-close-dialog';
import { Icon } from '../../widgets/icon/icon';
import './custom-alert-dialog.css';

export interface CustomAlertDialogProps {
  readonly title: string;
  /** Replaces the title's default look (size 14, normal weight, black at 87 %). */
  readonly titleStyle?: TextStyle;
  readonly content: ReactNode;
  /** Puts the close glyph at the top left instead of the top right. */
  readonly isRTL: boolean;
}

/** A white alert with a title, content, an OK button and a close glyph; each of them closes it. */
export function CustomAlertDialog({ title, titleStyle, content, isRTL }: CustomAlertDialogProps) {
  const s = useS();
  const close = useCloseDialog();
  const texts = useTextsOrEnglish();
  const titleId = useId();
  const contentId = useId();
  return (
    <DialogSurface
      className="custom-alert-dialog"
      labelledBy={titleId}
      describedBy={contentId}
      onEscape={close}
    >
      <div className="custom-alert-dialog__body">
        <h2 id={titleId} className="custom-alert-dialog__title" style={titleStyle}>
          {title}
        </h2>
        <div id={contentId} className="custom-alert-dialog__content">
          {content}
        </div>
        <CustomFlatButton
          text={s.ok}
          textStyle={{ color: '#fff', fontSize: '0.875rem' }}
          backgroundColor={paletteColor('colorA')}
          overlayColor={paletteColor('primaryColor')}
          onPressed={close}
        />
      </div>
      <button
        type="button"
        className="custom-alert-dialog__close"
        style={isRTL ? { left: 0 } : { right: 0 }}
        aria-label={texts.control_close}
        onClick={close}
      >
        <Icon name="clear" variant="round" size={24} />
      </button>
    </DialogSurface>
  );
}
