import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VPNStatus } from '../../../blocs/vpn/vpn-status';
import { Animations, AssetPath } from '../../../constants/asset-paths';
import { Localizations } from '../../../l10n/localizations';
import { untilLocalized } from '../../../test-support/localized';
import { Locale } from '../../../l10n/locale';
import type { FrameAnimationProps } from '../../../widgets/frame-animation/frame-animation';
import { ConnectionButton, connectingLoopFrom } from './connection-button';

// The animation as the props it was given: the player itself has its own tests.
vi.mock('../../../widgets/frame-animation/frame-animation', () => ({
  FrameAnimation: ({ path, loopFrom, loop }: FrameAnimationProps) => (
    <div
      className="frame-animation"
      data-path={path}
      data-loop-from={loopFrom}
      data-loop={String(loop ?? true)}
    />
  ),
}));

async function renderButton(status: VPNStatus, language = 'en') {
  const onTap = vi.fn();
  const view = render(
    <Localizations locale={new Locale(language)}>
      <ConnectionButton status={status} onTap={onTap} />
    </Localizations>,
  );
  await untilLocalized(view.container);
  const rerender = (next: VPNStatus) => {
    view.rerender(
      <Localizations locale={new Locale(language)}>
        <ConnectionButton status={next} onTap={onTap} />
      </Localizations>,
    );
  };
  return { onTap, rerender };
}

function picture(): { kind: string; path: string | undefined; loopFrom?: string } {
  const button = screen.getByRole('button');
  const still = button.querySelector<HTMLElement>('[data-picture]');
  if (still) return { kind: 'still', path: still.dataset.picture };
  const animation = button.querySelector<HTMLElement>('.frame-animation');
  if (!animation) throw new Error('no picture');
  return {
    kind: 'animation',
    path: animation.dataset.path,
    ...(animation.dataset.loopFrom === undefined ? {} : { loopFrom: animation.dataset.loopFrom }),
  };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('ConnectionButton', () => {
  it.each([
    [VPNStatus.disconnected, 'Connect', { kind: 'still', path: AssetPath.disconnected }],
    [VPNStatus.error, 'Connect', { kind: 'still', path: AssetPath.disconnected }],
    [VPNStatus.connected, 'Disconnect', { kind: 'animation', path: Animations.connected }],
    [
      VPNStatus.connecting,
      'Cancel',
      { kind: 'animation', path: Animations.connecting, loopFrom: String(connectingLoopFrom) },
    ],
    [
      VPNStatus.disconnecting,
      'Disconnect',
      { kind: 'animation', path: Animations.connecting, loopFrom: String(connectingLoopFrom) },
    ],
  ])('%s: named "%s", enabled, and pressing it runs the action', async (status, name, shown) => {
    const { onTap } = await renderButton(status);
    const button = screen.getByRole<HTMLButtonElement>('button', { name });
    expect(button.disabled).toBe(false);
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledOnce();
    expect(picture()).toEqual(shown);
  });

  it('marks the passing states busy and no others', async () => {
    const { rerender } = await renderButton(VPNStatus.disconnected);
    const busy = Object.values(VPNStatus).filter((status) => {
      rerender(status);
      return screen.getByRole('button').getAttribute('aria-busy') === 'true';
    });
    expect(busy).toEqual([VPNStatus.connecting, VPNStatus.disconnecting]);
  });

  it('is named in the current language', async () => {
    await renderButton(VPNStatus.disconnected, 'ja');
    expect(screen.getByRole('button', { name: '接続' })).toBeTruthy();
  });

  it('runs one connecting animation on from connecting into disconnecting', async () => {
    const { rerender } = await renderButton(VPNStatus.connecting);
    const before = document.querySelector('.frame-animation');
    rerender(VPNStatus.disconnecting);
    expect(document.querySelector('.frame-animation')).toBe(before);
  });
});
