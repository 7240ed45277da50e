import type { LottiePlayer } from 'lottie-web';

let player: Promise<LottiePlayer> | undefined;

/**
 * The light player (SVG only, no expressions, so no `eval`), fetched on first use: screens that
 * never animate do not carry it. A failed fetch is forgotten, so a later animation tries again.
 */
export function loadLottiePlayer(): Promise<LottiePlayer> {
  player ??= import('lottie-web/build/player/lottie_light').then(
    (module) => module.default,
    (error: unknown) => {
      player = undefined;
      throw error;
    },
  );
  return player;
}
