import type { CSSProperties } from 'react';
import type { TextStyle } from '../text-style';
import './custom-flat-button.css';

export interface CustomFlatButtonProps {
  readonly text: string;
  readonly textStyle?: TextStyle;
  /** In CSS pixels; as wide as allowed when left out. */
  readonly width?: number | null;
  /** In CSS pixels; 40 when left out. */
  readonly height?: number | null;
  /** Corner radius in CSS pixels; half the height when left out. */
  readonly radius?: number | null;
  readonly onPressed: () => void;
  readonly backgroundColor: string;
  /** The colour while pressed. */
  readonly overlayColor: string;
}

const defaultHeight = 40;
const minimumTouchTarget = 44;

/** The pill-shaped text button: one line of centred text, cut with an ellipsis. */
export function CustomFlatButton({
  text,
  textStyle,
  width,
  height,
  radius,
  onPressed,
  backgroundColor,
  overlayColor,
}: CustomFlatButtonProps) {
  const boxHeight = height ?? defaultHeight;
  const style = {
    inlineSize: width ?? '100%',
    // Taller text makes it taller.
    minBlockSize: boxHeight,
    borderRadius: radius ?? boxHeight / 2,
    '--flat-button-background': backgroundColor,
    '--flat-button-overlay': overlayColor,
    // A low button still takes taps across the minimum target, above and below its box.
    '--flat-button-reach': `${String(Math.max(0, (minimumTouchTarget - boxHeight) / 2))}px`,
  } as CSSProperties;
  return (
    <button type="button" className="custom-flat-button" style={style} onClick={onPressed}>
      <span className="custom-flat-button__label" style={textStyle}>
        {text}
      </span>
    </button>
  );
}
