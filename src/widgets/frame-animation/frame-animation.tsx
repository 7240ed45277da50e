import { useEffect, useRef, useState, type CSSProperties } from 'react';
import type { AnimationItem } from 'lottie-web';
import { log } from '../../core/log';
import { loadAnimationData } from './animation-data';
import { loadLottiePlayer } from './lottie-player';
import { usePrefersReducedMotion } from './use-reduced-motion';
import './frame-animation.css';

/** How the animation fills its box: whole and centred, covering it (cut), or stretched. */
export type FrameAnimationFit = 'contain' | 'cover' | 'fill';

export interface FrameAnimationProps {
  /** The address of the animation file (see `Animations` in constants/asset-paths). */
  readonly path: string;
  /** Repeats for ever; true unless given. */
  readonly loop?: boolean;
  /** Plays while true; while false it holds still where it is (the first frame before it ever
   * played). Changes take effect at once. True unless given. */
  readonly autoplay?: boolean;
  /**
   * Where each repeat starts, as a fraction of the animation (0 unless given): the part before
   * it plays once, as an introduction, and the rest loops at the same speed.
   */
  readonly loopFrom?: number;
  readonly width?: CSSProperties['width'];
  readonly height?: CSSProperties['height'];
  /** 'contain' unless given. */
  readonly fit?: FrameAnimationFit;
  readonly className?: string;
}

const aspect: Record<FrameAnimationFit, string> = {
  contain: 'xMidYMid meet',
  cover: 'xMidYMid slice',
  fill: 'none',
};

interface Loaded {
  readonly key: string;
  readonly item: AnimationItem;
}

type State = 'loading' | 'failed' | 'playing' | 'still';

/**
 * A frame animation drawn as SVG by the light player. Decoration only, hidden from assistive
 * technology. With reduced motion asked for, it shows its first frame and never plays.
 */
export function FrameAnimation({
  path,
  loop = true,
  autoplay = true,
  loopFrom = 0,
  width,
  height,
  fit = 'contain',
  className,
}: FrameAnimationProps) {
  const host = useRef<HTMLDivElement>(null);
  const key = `${path}|${String(loop)}|${fit}`;
  const [loaded, setLoaded] = useState<Loaded | null>(null);
  const [failedKey, setFailedKey] = useState<string | null>(null);
  const reducedMotion = usePrefersReducedMotion();
  const item = loaded?.key === key ? loaded.item : null;
  // Whether the current item has started its first run, which plays the introduction.
  const started = useRef(false);

  useEffect(() => {
    const container = host.current;
    if (container === null) return;
    let cancelled = false;
    let created: AnimationItem | undefined;
    Promise.all([loadLottiePlayer(), loadAnimationData(path)])
      .then(([player, animationData]) => {
        if (cancelled) return;
        const animation = player.loadAnimation({
          container,
          renderer: 'svg',
          loop,
          autoplay: false,
          animationData,
          rendererSettings: { preserveAspectRatio: aspect[fit] },
        });
        created = animation;
        // Frames, segments and the first picture exist only once the player has built it.
        animation.addEventListener('DOMLoaded', () => {
          if (cancelled) return;
          started.current = false;
          setLoaded({ key, item: animation });
        });
      })
      .catch((error: unknown) => {
        if (cancelled) return;
        log('frame animation failed: ', error);
        setFailedKey(key);
      });
    return () => {
      cancelled = true;
      created?.destroy();
    };
  }, [key, path, loop, fit]);

  useEffect(() => {
    if (item === null) return;
    if (reducedMotion) {
      started.current = false;
      item.goToAndStop(0, true);
    } else if (!autoplay) {
      item.pause();
    } else if (started.current) {
      item.play();
    } else {
      started.current = true;
      playFromStart(item, loop, loopFrom);
    }
  }, [item, autoplay, reducedMotion, loop, loopFrom]);

  const state: State =
    failedKey === key
      ? 'failed'
      : item === null
        ? 'loading'
        : autoplay && !reducedMotion
          ? 'playing'
          : 'still';
  return (
    <div
      ref={host}
      className={className === undefined ? 'frame-animation' : `frame-animation ${className}`}
      style={{ width, height }}
      data-state={state}
      aria-hidden="true"
    />
  );
}

function playFromStart(item: AnimationItem, loop: boolean, loopFrom: number): void {
  const frames = item.getDuration(true);
  const from = Math.round(Math.min(Math.max(loopFrom, 0), 1) * frames);
  if (loop && from > 0 && from < frames) {
    // The player moves to the next segment at the end of one and repeats the last.
    item.playSegments(
      [
        [0, frames],
        [from, frames],
      ],
      true,
    );
  } else {
    item.goToAndPlay(0, true);
  }
}
