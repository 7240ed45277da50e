import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NoticeStyle } from '../../../blocs/home/notice-style';
import { Localizations } from '../../../l10n/localizations';
import { untilLocalized } from '../../../test-support/localized';
import { Locale } from '../../../l10n/locale';
import { NoticeBar, noticeSlideDelayMs, type NoticeBarProps } from './notice-bar';

async function renderBar(props: Partial<NoticeBarProps> = {}, language = 'en') {
  const onClose = vi.fn();
  const view = render(
    <Localizations locale={new Locale(language)}>
      <NoticeBar
        message="Servers in Tokyo are back"
        style={NoticeStyle.info}
        closeable
        onClose={onClose}
        {...props}
      />
    </Localizations>,
  );
  await untilLocalized(view.container);
  const bar = () => {
    const element = document.querySelector('.notice-bar');
    if (!element) throw new Error('no notice bar');
    return element;
  };
  return { onClose, view, bar };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('NoticeBar', () => {
  it('closes from its named close button, in the current language', async () => {
    const { onClose } = await renderBar({}, 'de');
    fireEvent.click(screen.getByRole('button', { name: 'Schließen' }));
    expect(onClose).toHaveBeenCalledOnce();
  });

  it('has no close button when it is not closeable', async () => {
    await renderBar({ closeable: false });
    expect(screen.queryByRole('button', { name: 'Close' })).toBeNull();
  });

  it('runs the tap action from its content, and offers no button without one', async () => {
    const onTap = vi.fn();
    const { view } = await renderBar({ onTap });
    fireEvent.click(screen.getByRole('button', { name: 'Servers in Tokyo are back' }));
    expect(onTap).toHaveBeenCalledOnce();
    view.unmount();
    await renderBar({ onTap: null });
    expect(screen.queryByRole('button', { name: 'Servers in Tokyo are back' })).toBeNull();
  });

  it.each([
    ['an empty title', '', ['Servers in Tokyo are back']],
    ['no title', null, ['Servers in Tokyo are back']],
    ['a title', 'News', ['News', 'Servers in Tokyo are back']],
  ])('with %s shows only what there is', async (_, title, texts) => {
    const { bar } = await renderBar({ title });
    const shown = [...bar().querySelectorAll('.notice-bar__content > span')].map(
      (span) => span.textContent,
    );
    expect(shown).toEqual(texts);
  });

  it('slides down two seconds after it appears, and not before', async () => {
    const { bar } = await renderBar();
    await act(() => vi.advanceTimersByTimeAsync(noticeSlideDelayMs - 1));
    expect(bar().classList.contains('notice-bar--lowered')).toBe(false);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(bar().classList.contains('notice-bar--lowered')).toBe(true);
  });

  it('starts at the top again when shown anew', async () => {
    const { view, bar } = await renderBar();
    await act(() => vi.advanceTimersByTimeAsync(noticeSlideDelayMs));
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
    await renderBar();
    expect(bar().classList.contains('notice-bar--lowered')).toBe(false);
  });
});
