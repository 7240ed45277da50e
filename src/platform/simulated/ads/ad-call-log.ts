import { copyCodecValue, type CodecValue } from '../../channels/codec-value';

/** Which simulation received a call: the ad SDK bridge or the native ad module. */
export type AdCallTarget = 'sdk' | 'module';

/** One call received, with its arguments by name as they arrived. */
export interface AdCall {
  readonly target: AdCallTarget;
  /** The bridge operation ("loadBanner") or the channel method ("setAppOpenAd"). */
  readonly name: string;
  readonly arguments: CodecValue;
}

/**
 * The calls of the bridge and of the native module in one list, so that their order across the
 * two can be read ("setInterstitialAd" before "showInterstitial").
 */
export class AdCallLog {
  #calls: AdCall[] = [];

  record(target: AdCallTarget, name: string, args: unknown): void {
    this.#calls.push({ target, name, arguments: copyCodecValue(args) });
  }

  /** Oldest first; copies, so a reader cannot change the log. */
  get calls(): readonly AdCall[] {
    return this.#calls.map((call) => ({ ...call, arguments: copyCodecValue(call.arguments) }));
  }

  clear(): void {
    this.#calls = [];
  }
}
