import type { ReactNode } from 'react';
import { Icon } from '../../widgets/icon/icon';
import type { TextStyle } from '../../widgets/text-style';
import './setting-item-push.css';

export interface SettingItemPushProps {
  /** Drawn in the small square box at the start of the row. */
  readonly icon: ReactNode;
  /** The row's label, at most two lines. */
  readonly title: string;
  /**
   * Shown after the label, followed by a small gap. It is a flex item of the row itself, so it
   * may claim its share of the width (`flex`) beside the label, which takes one share.
   */
  readonly trailing?: ReactNode;
  /**
   * Run when the row is tapped; without it the row is inert. A row that taps holds no control of
   * its own in `trailing`, since a button cannot hold another.
   */
  readonly onTap?: () => void;
  /** Whether a chevron closes the row. */
  readonly showArrow: boolean;
  /** The chevron points left when true, right when false. */
  readonly isRTL: boolean;
  /** Replaces the label's default style (14, medium, `colorAA`). */
  readonly titleStyle?: TextStyle;
}

/** One row of the menu: icon, label, an optional trailing view and chevron. */
export function SettingItemPush({
  icon,
  title,
  trailing,
  onTap,
  showArrow,
  isRTL,
  titleStyle,
}: SettingItemPushProps) {
  const content = (
    <>
      <span className="setting-item-push__icon" aria-hidden="true">
        {icon}
      </span>
      <span className="setting-item-push__title" style={titleStyle}>
        {title}
      </span>
      {trailing !== undefined && (
        <>
          {trailing}
          <span className="setting-item-push__gap" />
        </>
      )}
      {showArrow && (
        <span
          className={`setting-item-push__chevron${isRTL ? ' setting-item-push__chevron--left' : ''}`}
          data-points={isRTL ? 'left' : 'right'}
        >
          <Icon name="chevron_right" size={22} />
        </span>
      )}
    </>
  );
  if (onTap === undefined) return <div className="setting-item-push">{content}</div>;
  return (
    <button type="button" className="setting-item-push setting-item-push--tappable" onClick={onTap}>
      {content}
    </button>
  );
}
