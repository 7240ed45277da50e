import type { LottiePlayer } from 'lottie-web';
import { afterNextPaint } from '../../core/after-next-paint';

let player: Promise<LottiePlayer> | undefined;
let firstFrame: Promise<void> | undefined;

/**
 * Settles once the page has painted a frame. The player is a large module to compile and run;
 * fetched before the first paint, it competes with the start-up for the main thread.
 */
function afterFirstPaint(): Promise<void> {
  firstFrame ??= new Promise((resolve) => {
    afterNextPaint(resolve);
  });
  return firstFrame;
}

/**
 * The light player (SVG only, no expressions, so no `eval`), fetched on first use once a frame
 * is painted: screens that never animate do not carry it. A failed fetch is forgotten, so a later
 * animation tries again.
 */
export function loadLottiePlayer(): Promise<LottiePlayer> {
  player ??= afterFirstPaint()
    .then(() => import('lottie-web/build/player/lottie_light'))
    .then(
      (module) => module.default,
      (error: unknown) => {
        player = undefined;
        throw error;
      },
    );
  return player;
}
