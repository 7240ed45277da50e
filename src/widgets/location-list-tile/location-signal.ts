import { materialColor, paletteColor } from '../../constants/palette';
import type { Location } from '../../models/location';

/** What the signal part of a location row shows. */
export type LocationSignal =
  | { readonly kind: 'bars'; readonly bars: number; readonly color: string }
  | { readonly kind: 'ping'; readonly milliseconds: number; readonly color: string }
  | { readonly kind: 'none' };

export interface LocationSignalOptions {
  /** Paid locations offered to a free user always show a full signal. */
  readonly fullSignal: boolean;
  /** Bars when true, the ping time in milliseconds when false. */
  readonly showSignalbars: boolean;
}

const minPingMs = 15;
const maxPingMs = 3000;
/** A location without round-trip samples shows a sixth of its score as its time. */
const scorePerMillisecond = 6;

/** The signal of a location from the means of its measurement windows. */
export function locationSignal(
  location: Pick<Location, 'rtt' | 'score'>,
  { fullSignal, showSignalbars }: LocationSignalOptions,
): LocationSignal {
  if (fullSignal) return { kind: 'bars', bars: 3, color: paletteColor('signalGreen') };
  return showSignalbars ? signalBars(location) : pingTime(location);
}

function signalBars({ rtt, score }: Pick<Location, 'rtt' | 'score'>): LocationSignal {
  const green = paletteColor('signalGreen');
  if (rtt < 1) return { kind: 'bars', bars: 0, color: green };
  if (rtt <= 199) return { kind: 'bars', bars: 3, color: green };
  if (rtt <= 999) return { kind: 'bars', bars: 2, color: green };
  if (rtt === 1000 && score === 4000)
    return { kind: 'bars', bars: 1, color: paletteColor('signalYellow') };
  return { kind: 'bars', bars: 1, color: green };
}

function pingTime({ rtt, score }: Pick<Location, 'rtt' | 'score'>): LocationSignal {
  let value: number;
  if (rtt >= 1) value = rtt;
  else if (score >= 1) value = Math.trunc(score / scorePerMillisecond);
  else return { kind: 'none' };
  const milliseconds = Math.min(maxPingMs, Math.max(minPingMs, value));
  return { kind: 'ping', milliseconds, color: pingColor(milliseconds) };
}

function pingColor(milliseconds: number): string {
  if (milliseconds <= 1000) return materialColor('green');
  if (milliseconds <= 2000) return materialColor('orange');
  return materialColor('red');
}
