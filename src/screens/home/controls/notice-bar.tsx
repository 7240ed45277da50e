import { useEffect, useState } from 'react';
import { NoticeStyle } from '../../../blocs/home/notice-style';
import { Icon } from '../../../widgets/icon/icon';
import './notice-bar.css';
import { useTextsOrEnglish } from '../../../l10n/localizations';

/** How long the bar waits before sliding down below the title bar, in milliseconds. */
export const noticeSlideDelayMs = 2000;

export interface NoticeBarProps {
  readonly message: string;
  readonly style: NoticeStyle;
  readonly closeable: boolean;
  readonly title?: string | null;
  readonly onClose: () => void;
  readonly onTap?: (() => void) | null;
}

/**
 * A notice over the top of the home screen. It appears at the top and, two seconds later,
 * slides down below the title bar; its colours come from `style`.
 */
export function NoticeBar({ message, style, closeable, title, onClose, onTap }: NoticeBarProps) {
  const close = useTextsOrEnglish().control_close;
  const [lowered, setLowered] = useState(false);

  useEffect(() => {
    const timer = setTimeout(() => {
      setLowered(true);
    }, noticeSlideDelayMs);
    return () => {
      clearTimeout(timer);
    };
  }, []);

  const text = (
    <>
      {title !== undefined && title !== null && title !== '' && (
        <span className="notice-bar__title" dir="auto">
          {title}
        </span>
      )}
      <span className="notice-bar__message" dir="auto">
        {message}
      </span>
    </>
  );
  return (
    <div
      className={`notice-bar notice-bar--${style}${lowered ? ' notice-bar--lowered' : ''}`}
      role="status"
    >
      <Icon name="info" size={20} className="notice-bar__icon" />
      {onTap ? (
        <button type="button" className="notice-bar__content" onClick={onTap}>
          {text}
        </button>
      ) : (
        <div className="notice-bar__content">{text}</div>
      )}
      {closeable && (
        <button type="button" className="notice-bar__close" aria-label={close} onClick={onClose}>
          <Icon name="close" size={12} />
        </button>
      )}
    </div>
  );
}
