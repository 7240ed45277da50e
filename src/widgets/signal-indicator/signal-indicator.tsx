import './signal-indicator.css';

/** The number of bars the indicator draws; `bars` lights that many from the left. */
export const signalBarCount = 3;

/** Unlit bars keep the colour at this alpha (of 255), so the scale stays readable. */
const unlitAlpha = 110 / 255;

interface Props {
  /** 0 to 3 lit bars; values outside are clamped. */
  readonly bars: number;
  /** Any CSS colour. */
  readonly color: string;
}

// Heights of the three bars in a 12 x 12 box, left to right; each is 3 wide, 1.5 apart.
const barHeights = [6, 9, 12] as const;
const barWidth = 3;
const barGap = 1.5;
const boxSize = 12;

/** Three upright bars aligned at the bottom, the first `bars` of them lit. */
export function SignalIndicator({ bars, color }: Props) {
  const lit = Math.min(signalBarCount, Math.max(0, Math.trunc(bars)));
  return (
    <svg
      className="signal-indicator"
      width={boxSize}
      height={boxSize}
      viewBox={`0 0 ${String(boxSize)} ${String(boxSize)}`}
      aria-hidden="true"
      focusable="false"
      data-bars={lit}
    >
      {barHeights.map((height, index) => (
        <rect
          key={height}
          x={index * (barWidth + barGap)}
          y={boxSize - height}
          width={barWidth}
          height={height}
          rx={1}
          fill={color}
          fillOpacity={index < lit ? 1 : unlitAlpha}
        />
      ))}
    </svg>
  );
}
