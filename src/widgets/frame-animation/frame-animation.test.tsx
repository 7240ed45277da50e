import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { render, waitFor } from '@testing-library/react';
import type { AnimationItem } from 'lottie-web';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startFileServer, type FileServer } from '../../test-support/file-server';
import { FrameAnimation } from './frame-animation';
import { loadLottiePlayer } from './lottie-player';

const lottieDir = join(import.meta.dirname, '..', '..', '..', 'public', 'assets', 'lottie');

interface HappyDomWindow {
  readonly happyDOM: { readonly settings: { device: { prefersReducedMotion: string } } };
}

function setReducedMotion(reduce: boolean): void {
  (window as unknown as HappyDomWindow).happyDOM.settings.device.prefersReducedMotion = reduce
    ? 'reduce'
    : 'no-preference';
}

/** The animations the player has running (it forgets an animation once it is destroyed). */
async function runningAnimations(): Promise<AnimationItem[]> {
  const player = (await loadLottiePlayer()) as unknown as {
    getRegisteredAnimations(): AnimationItem[];
  };
  return player.getRegisteredAnimations();
}

async function onlyAnimation(): Promise<AnimationItem> {
  const [item, ...others] = await runningAnimations();
  expect(others).toEqual([]);
  if (item === undefined) throw new Error('no animation is running');
  return item;
}

function hostOf(container: HTMLElement): HTMLElement {
  const host = container.querySelector<HTMLElement>('.frame-animation');
  if (host === null) throw new Error('no animation host');
  return host;
}

async function drawn(container: HTMLElement): Promise<HTMLElement> {
  const host = hostOf(container);
  await waitFor(() => {
    expect(host.querySelector('svg')).not.toBeNull();
    expect(host.dataset.state).not.toBe('loading');
  });
  return host;
}

let server: FileServer;
let serial = 0;

/** A fresh address for a file each time, so no test sees another's cached copy. */
function serve(file: string): string {
  serial += 1;
  const path = `/${String(serial)}/${file}`;
  server.put(path, readFileSync(join(lottieDir, file), 'utf8'));
  return server.url(path);
}

function requestsFor(url: string): number {
  const path = new URL(url).pathname;
  return server.requests.filter((request) => request.path === path && request.method === 'GET')
    .length;
}

beforeAll(async () => {
  server = await startFileServer();
});

afterAll(async () => {
  await server.close();
});

afterEach(() => {
  setReducedMotion(false);
});

describe('FrameAnimation', () => {
  it('loads the file and plays it as SVG, hidden from assistive technology', async () => {
    const { container } = render(
      <FrameAnimation path={serve('connected.json')} width={250} height={250} />,
    );
    const host = await drawn(container);
    expect(host.dataset.state).toBe('playing');
    expect(host.getAttribute('aria-hidden')).toBe('true');
    expect([host.style.width, host.style.height]).toEqual(['250px', '250px']);
    const item = await onlyAnimation();
    // The player starts playing once its first frame is drawn, which a busy machine may delay.
    await waitFor(() => {
      expect(item.isPaused).toBe(false);
    });
    expect(item.loop).toBe(true);
  });

  it('fetches a file once for every animation that shows it', async () => {
    const url = serve('map.json');
    const { container } = render(
      <>
        <FrameAnimation path={url} />
        <FrameAnimation path={url} />
      </>,
    );
    await waitFor(async () => {
      expect(await runningAnimations()).toHaveLength(2);
    });
    expect(container.querySelectorAll('.frame-animation svg')).toHaveLength(2);
    expect(requestsFor(url)).toBe(1);
  });

  it('stops and removes its animation when it goes away', async () => {
    const { container, unmount } = render(<FrameAnimation path={serve('connecting.json')} />);
    const host = await drawn(container);
    await onlyAnimation();
    unmount();
    expect(await runningAnimations()).toEqual([]);
    expect(host.querySelector('svg')).toBeNull();
  });

  it('creates nothing when it goes away before the file arrives', async () => {
    const url = serve('connecting.json');
    const { unmount } = render(<FrameAnimation path={url} />);
    unmount();
    await waitFor(() => {
      expect(requestsFor(url)).toBe(1);
    });
    // Let the fetched file reach the view that is gone.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(await runningAnimations()).toEqual([]);
  });

  it('replaces its animation when given another file', async () => {
    const { container, rerender } = render(<FrameAnimation path={serve('connecting.json')} />);
    await drawn(container);
    const first = await onlyAnimation();
    rerender(<FrameAnimation path={serve('connected.json')} />);
    await waitFor(async () => {
      const running = await runningAnimations();
      expect(running).toHaveLength(1);
      expect(running[0]).not.toBe(first);
    });
    expect(hostOf(container).querySelectorAll('svg')).toHaveLength(1);
  });

  it('holds still while autoplay is off, and plays when it is turned on', async () => {
    const path = serve('map.json');
    const { container, rerender } = render(<FrameAnimation path={path} autoplay={false} />);
    const host = await drawn(container);
    const item = await onlyAnimation();
    expect(host.dataset.state).toBe('still');
    expect(item.isPaused).toBe(true);
    expect(item.currentFrame).toBe(0);

    rerender(<FrameAnimation path={path} autoplay />);
    expect(host.dataset.state).toBe('playing');
    expect(item.isPaused).toBe(false);

    rerender(<FrameAnimation path={path} autoplay={false} />);
    expect(item.isPaused).toBe(true);
  });

  it('plays the part before loopFrom once and loops the rest', async () => {
    const { container } = render(
      <FrameAnimation path={serve('connecting.json')} loopFrom={1 / 7} />,
    );
    await drawn(container);
    const item = await onlyAnimation();
    const frames = 140;
    // The introduction runs now; the looping part waits as the next segment. Playing starts in
    // an effect, which the view library may run after the frame that drew the animation.
    await waitFor(() => {
      expect(item.segments).toEqual([[frames / 7, frames]]);
    });
    expect([item.firstFrame, item.totalFrames]).toEqual([0, frames]);
    expect(item.isPaused).toBe(false);
  });

  it('shows the first frame still when less motion is asked for', async () => {
    setReducedMotion(true);
    const { container } = render(<FrameAnimation path={serve('connected.json')} />);
    const host = await drawn(container);
    const item = await onlyAnimation();
    expect(host.dataset.state).toBe('still');
    expect(item.isPaused).toBe(true);
    expect(item.currentFrame).toBe(0);
  });

  it('draws nothing, without throwing, for a missing file, bad JSON or other JSON', async () => {
    const broken = `/${String((serial += 1))}/broken.json`;
    server.put(broken, '{"v":');
    const notAnimation = `/${String((serial += 1))}/other.json`;
    server.put(notAnimation, '{"name":"not an animation"}');
    const { container } = render(
      <>
        <FrameAnimation path={server.url('/missing.json')} />
        <FrameAnimation path={server.url(broken)} />
        <FrameAnimation path={server.url(notAnimation)} />
      </>,
    );
    const hosts = [...container.querySelectorAll<HTMLElement>('.frame-animation')];
    await waitFor(() => {
      expect(hosts.map((host) => host.dataset.state)).toEqual(['failed', 'failed', 'failed']);
    });
    expect(container.querySelector('svg')).toBeNull();
    expect(await runningAnimations()).toEqual([]);
  });
});
