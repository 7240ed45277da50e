import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Localizations } from '../../../l10n/localizations';
import { untilLocalized } from '../../../test-support/localized';
import { Locale } from '../../../l10n/locale';
import { longPressMs } from '../../../widgets/long-press/use-long-press';
import { TitleBar, unlockWindowMs } from './title-bar';

function renderBar(language = 'en') {
  const actions = {
    onMenu: vi.fn(),
    onServer: vi.fn(),
    onTitleLongPress: vi.fn(),
    onTitleUnlock: vi.fn(),
  };
  const view = render(
    <Localizations locale={new Locale(language)}>
      <TitleBar {...actions} />
    </Localizations>,
  );
  const title = () => {
    const element = document.querySelector('.title-bar__title');
    if (!element) throw new Error('no title');
    return element;
  };
  return { actions, view, title };
}

async function loaded<T extends { readonly view: { readonly container: Element } }>(
  result: T,
): Promise<T> {
  await untilLocalized(result.view.container);
  return result;
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('TitleBar', () => {
  it('runs the menu and contact actions from named buttons in the current language', async () => {
    const { actions } = await loaded(renderBar());
    fireEvent.click(screen.getByRole('button', { name: 'Menu' }));
    fireEvent.click(screen.getByRole('button', { name: 'Contact us' }));
    expect(actions.onMenu).toHaveBeenCalledOnce();
    expect(actions.onServer).toHaveBeenCalledOnce();
  });

  it('names its buttons in Arabic', async () => {
    await loaded(renderBar('ar'));
    expect(screen.getByRole('button', { name: 'القائمة' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'اتصل بنا' })).toBeTruthy();
  });

  it('unlocks on the sixth quick tap, then runs the action on every tap', async () => {
    const { actions, title } = await loaded(renderBar());
    for (let tap = 0; tap < 5; tap++) fireEvent.click(title());
    expect(actions.onTitleUnlock).not.toHaveBeenCalled();
    fireEvent.click(title());
    expect(actions.onTitleUnlock).toHaveBeenCalledOnce();
    await act(() => vi.advanceTimersByTimeAsync(unlockWindowMs * 2));
    fireEvent.click(title());
    expect(actions.onTitleUnlock).toHaveBeenCalledTimes(2);
  });

  it('counts from zero again three seconds after the first tap of a series', async () => {
    const { actions, title } = await loaded(renderBar());
    fireEvent.click(title());
    await act(() => vi.advanceTimersByTimeAsync(unlockWindowMs - 100));
    for (let tap = 0; tap < 4; tap++) fireEvent.click(title());
    await act(() => vi.advanceTimersByTimeAsync(100));
    // Five taps before the window closed, one after: a new series of one.
    fireEvent.click(title());
    expect(actions.onTitleUnlock).not.toHaveBeenCalled();
    for (let tap = 0; tap < 5; tap++) fireEvent.click(title());
    expect(actions.onTitleUnlock).toHaveBeenCalledOnce();
  });

  it('runs the long-press action when the title is held', async () => {
    const { actions, title } = await loaded(renderBar());
    fireEvent.pointerDown(title(), { pointerId: 1, pointerType: 'touch' });
    await act(() => vi.advanceTimersByTimeAsync(longPressMs));
    expect(actions.onTitleLongPress).toHaveBeenCalledOnce();
  });

  it('cancels its tap window when it goes away', async () => {
    const { view, title } = await loaded(renderBar());
    fireEvent.click(title());
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
