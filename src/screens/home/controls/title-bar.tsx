import { useEffect, useRef, useState } from 'react';
import { InlinePictures } from '../../../constants/inline-pictures';
import { Icon } from '../../../widgets/icon/icon';
import { InlinePicture } from '../../../widgets/inline-picture/inline-picture';
import { useLongPress } from '../../../widgets/long-press/use-long-press';
import './title-bar.css';
import { useTextsOrEnglish } from '../../../l10n/localizations';

/** How long a series of taps on the title may last, in milliseconds. */
export const unlockWindowMs = 3000;
/** The taps within one window that unlock the hidden action. */
export const unlockTaps = 6;

export interface TitleBarProps {
  readonly onMenu: () => void;
  readonly onServer: () => void;
  readonly onTitleLongPress: () => void;
  /** Runs on the sixth quick tap on the title, and on every tap after that. */
  readonly onTitleUnlock: () => void;
}

/** The home screen's top row: the menu button, the title artwork and the contact button. */
export function TitleBar({ onMenu, onServer, onTitleLongPress, onTitleUnlock }: TitleBarProps) {
  const texts = useTextsOrEnglish();
  const longPress = useLongPress(onTitleLongPress);
  const tapCount = useRef(0);
  const tapWindow = useRef<ReturnType<typeof setTimeout> | null>(null);
  const [unlocked, setUnlocked] = useState(false);

  useEffect(
    () => () => {
      if (tapWindow.current !== null) clearTimeout(tapWindow.current);
    },
    [],
  );

  const onTitleTap = () => {
    if (unlocked) {
      onTitleUnlock();
      return;
    }
    // The window runs from the first tap of a series, however the taps are spaced.
    tapWindow.current ??= setTimeout(() => {
      tapCount.current = 0;
      tapWindow.current = null;
    }, unlockWindowMs);
    tapCount.current += 1;
    if (tapCount.current >= unlockTaps) {
      setUnlocked(true);
      onTitleUnlock();
    }
  };

  return (
    <div className="title-bar" data-unlocked={unlocked ? 'true' : undefined}>
      <button
        type="button"
        className="title-bar__button"
        aria-label={texts.control_menu}
        onClick={onMenu}
      >
        <Icon name="menu" size={20} className="title-bar__menu-icon" />
      </button>
      {/* A hidden gesture, not a control: it stays out of the focus order. */}
      <div className="title-bar__title" onClick={onTitleTap} {...longPress}>
        <InlinePicture picture={InlinePictures.appTitle} className="title-bar__artwork" />
      </div>
      <button
        type="button"
        className="title-bar__button"
        aria-label={texts.control_contact}
        onClick={onServer}
      >
        <InlinePicture picture={InlinePictures.server} className="title-bar__server-icon" />
      </button>
    </div>
  );
}
