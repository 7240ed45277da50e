import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MyAppCubit } from '../../blocs/app/my-app-cubit';
import { MyAppState } from '../../blocs/app/my-app-state';
import { Cubit } from '../../core/cubit';
import { lookupEntry } from '../../core/lookup';
import { LookupProvider } from '../../core/react/lookup-provider';
import { Localizations } from '../../l10n/localizations';
import { renderLocalized } from '../../test-support/localized';
import { Locale } from '../../l10n/locale';
import { Fingerprint } from '../../models/fingerprint/fingerprint';
import { AppNavigator } from '../../navigator/app-navigator';
import { pageRoute } from '../../navigator/app-route';
import { NavigatorView } from '../../navigator/navigator-view';
import { MemoryDeviceActions } from '../../platform/device-actions.memory';
import { DeviceActionsScope } from '../../widgets/device-actions-scope';
import { LoadingOverlayHost } from '../../widgets/loading-overlay/loading-overlay-host';
import {
  LoadingOverlay,
  appLoadingOverlayConfig,
} from '../../widgets/loading-overlay/loading-overlay';
import { DeniedScreen } from './denied-screen';
import { longPressMs, longPressSlop } from '../../widgets/long-press/use-long-press';

const deviceId = '0f3c9a8b7e6d5c4b3a291807f6e5d4c3';

class AppHolder extends Cubit<MyAppState> {
  constructor() {
    super(
      MyAppState.initial().copyWith({
        fingerprint: Fingerprint.empty().copyWith({ deviceid: deviceId }),
      }),
    );
  }
}

/** Device actions whose clipboard refuses, as a browser without the permission does. */
class RefusingClipboard extends MemoryDeviceActions {
  override copyText(): Promise<void> {
    return Promise.reject(new Error('Write permission denied.'));
  }
}

const holders: AppHolder[] = [];

afterEach(async () => {
  act(() => {
    LoadingOverlay.dismiss();
  });
  vi.useRealTimers();
  for (const holder of holders.splice(0)) await holder.close();
});

async function showDenied(actions = new MemoryDeviceActions(), language = 'en') {
  const app = new AppHolder();
  holders.push(app);
  const navigator = new AppNavigator((settings) => pageRoute(settings, () => <DeniedScreen />));
  void navigator.pushNamed('/denied');
  await renderLocalized(
    <LookupProvider entries={[lookupEntry(MyAppCubit, () => app as unknown as MyAppCubit)]}>
      <DeviceActionsScope actions={actions}>
        <Localizations locale={new Locale(language)}>
          <LoadingOverlayHost config={appLoadingOverlayConfig}>
            <NavigatorView navigator={navigator} />
          </LoadingOverlayHost>
        </Localizations>
      </DeviceActionsScope>
    </LookupProvider>,
  );
  const blank = document.querySelector<HTMLElement>('.dead-end-page__space');
  if (blank === null) throw new Error('The denied screen has no blank space.');
  return { actions, blank, navigator };
}

const toast = () => screen.queryByRole('status')?.textContent ?? null;

/** Presses `target` with a finger for `ms`, moving it by `drift` pixels on the way. */
async function hold(target: HTMLElement, ms: number, drift = 0) {
  const at = { pointerId: 7, pointerType: 'touch', clientX: 100, clientY: 300 };
  fireEvent.pointerDown(target, at);
  if (drift > 0) fireEvent.pointerMove(target, { ...at, clientX: at.clientX + drift });
  await act(() => vi.advanceTimersByTimeAsync(ms));
  fireEvent.pointerUp(target, at);
  await act(() => vi.advanceTimersByTimeAsync(0));
}

describe('DeniedScreen', () => {
  it('answers the system back by ending the application', async () => {
    const { actions, navigator } = await showDenied();
    act(() => {
      navigator.maybePop();
    });
    expect(actions.actions).toEqual([{ kind: 'exitApp' }]);
  });

  it('says why, in the current language', async () => {
    await showDenied(new MemoryDeviceActions(), 'ar');
    expect(screen.getByRole('heading').textContent).toBe('عذرًا');
    expect(screen.getByRole('heading').nextElementSibling?.textContent).toMatch(/QuenlixVPN/);
  });

  it('copies the device id on a long press of blank space, with a tick and "Copied"', async () => {
    vi.useFakeTimers();
    const { actions, blank } = await showDenied();
    expect(screen.getByRole('heading').nextElementSibling?.textContent).toBe(
      'Due to restrictions of laws and regulations, QuenlixVPN services are not available in the current region.',
    );
    await hold(blank, longPressMs);
    expect(actions.actions).toEqual([{ kind: 'copyText', text: deviceId }, { kind: 'vibrate' }]);
    expect(toast()).toBe('Copied');
    await act(() => vi.advanceTimersByTimeAsync(appLoadingOverlayConfig.displayDuration));
    expect(toast()).toBeNull();
  });

  it.each([
    ['a tap', longPressMs - 100, 0],
    ['a drag', longPressMs, longPressSlop + 2],
  ])('copies nothing on %s', async (_, ms, drift) => {
    vi.useFakeTimers();
    const { actions, blank } = await showDenied();
    await hold(blank, ms, drift);
    await act(() => vi.advanceTimersByTimeAsync(longPressMs));
    expect(actions.actions).toEqual([]);
    expect(toast()).toBeNull();
  });

  it('copies once when the system also asks for a context menu during the hold', async () => {
    vi.useFakeTimers();
    const { actions, blank } = await showDenied();
    fireEvent.pointerDown(blank, { pointerId: 3, pointerType: 'touch' });
    await act(() => vi.advanceTimersByTimeAsync(longPressMs));
    const menuAllowed = fireEvent.contextMenu(blank);
    fireEvent.pointerUp(blank, { pointerId: 3, pointerType: 'touch' });
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(menuAllowed).toBe(false);
    expect(actions.actions.filter((a) => a.kind === 'copyText')).toHaveLength(1);
  });

  it('copies on a right click, without the browser menu', async () => {
    const { actions, blank } = await showDenied();
    fireEvent.pointerDown(blank, { pointerId: 1, pointerType: 'mouse', button: 2 });
    await act(async () => {
      expect(fireEvent.contextMenu(blank)).toBe(false);
      await Promise.resolve();
    });
    expect(actions.actions[0]).toEqual({ kind: 'copyText', text: deviceId });
    expect(toast()).toBe('Copied');
  });

  it('offers the same copy as a button, for the keyboard and screen readers', async () => {
    const { actions } = await showDenied();
    await act(async () => {
      screen.getByRole('button', { name: 'Device ID' }).click();
      await Promise.resolve();
    });
    expect(actions.actions[0]).toEqual({ kind: 'copyText', text: deviceId });
    expect(toast()).toBe('Copied');
  });

  it('claims nothing when the clipboard refuses', async () => {
    const actions = new RefusingClipboard();
    await showDenied(actions);
    await act(async () => {
      screen.getByRole('button', { name: 'Device ID' }).click();
      await Promise.resolve();
    });
    expect(actions.actions).toEqual([]);
    expect(toast()).toBeNull();
  });
});
