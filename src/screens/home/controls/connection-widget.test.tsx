import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocationsCubit } from '../../../blocs/locations/locations-cubit';
import { LocationsState } from '../../../blocs/locations/locations-state';
import { UserCubit } from '../../../blocs/user/user-cubit';
import { UserState } from '../../../blocs/user/user-state';
import { VpnBloc } from '../../../blocs/vpn/vpn-bloc';
import { VpnState } from '../../../blocs/vpn/vpn-state';
import { VPNStatus } from '../../../blocs/vpn/vpn-status';
import { Cubit } from '../../../core/cubit';
import { lookupEntry } from '../../../core/lookup';
import { LookupProvider } from '../../../core/react/lookup-provider';
import { Localizations } from '../../../l10n/localizations';
import { Locale } from '../../../l10n/locale';
import { Location } from '../../../models/location';
import { ConnectionWidget } from './connection-widget';

vi.mock('../../../widgets/frame-animation/frame-animation', () => ({
  FrameAnimation: () => <div className="frame-animation" />,
}));

class HeldState<S> extends Cubit<S> {
  set(state: S): void {
    this.emit(state);
  }
}

const stateOf = (status: VPNStatus, code = '0'): VpnState =>
  VpnState.initial().copyWith({ status, code, remoteAddress: '' });

const tokyo = new Location({ id: 'jp1', name: 'Tokyo', code: 'JP', flag: 'jp', tags: ['Asia'] });

async function renderPanel() {
  const vpn = new HeldState(VpnState.initial());
  const locations = new HeldState(
    LocationsState.initial().copyWith({ locations: [tokyo], selectedId: 'jp1' }),
  );
  const user = new HeldState(UserState.initial());
  const onTap = vi.fn();
  render(
    <LookupProvider
      entries={[
        lookupEntry(VpnBloc, () => vpn as unknown as VpnBloc),
        lookupEntry(LocationsCubit, () => locations as unknown as LocationsCubit),
        lookupEntry(UserCubit, () => user as unknown as UserCubit),
      ]}
    >
      <Localizations locale={new Locale('en')}>
        <ConnectionWidget onTap={onTap} />
      </Localizations>
    </LookupProvider>,
  );
  await act(() => vi.advanceTimersByTimeAsync(0));
  const emit = (state: VpnState) => {
    act(() => {
      vpn.set(state);
    });
  };
  return { onTap, emit };
}

const lines = () =>
  [
    document.querySelector('.connection-status-text')?.textContent,
    document.querySelector('[role="timer"]')?.textContent,
  ] as const;

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('ConnectionWidget', () => {
  it('follows the tunnel: status line, button and elapsed time', async () => {
    const { onTap, emit } = await renderPanel();
    expect(lines()).toEqual(['No Connected', '']);
    fireEvent.click(screen.getByRole('button', { name: 'Connect' }));
    expect(onTap).toHaveBeenCalledOnce();

    emit(stateOf(VPNStatus.connecting));
    expect(lines()).toEqual(['Connecting - Tokyo', '']);
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeTruthy();

    emit(stateOf(VPNStatus.connected));
    await act(() => vi.advanceTimersByTimeAsync(61_000));
    expect(lines()).toEqual(['Connected', '01:01']);
    expect(screen.getByRole('button', { name: 'Disconnect' })).toBeTruthy();

    emit(stateOf(VPNStatus.error, '508'));
    expect(lines()).toEqual(['Connection Failed', '']);
    expect(screen.getByRole('button', { name: 'Connect' })).toBeTruthy();
  });

  it('runs on through a repeat of the same connected state', async () => {
    const { emit } = await renderPanel();
    emit(stateOf(VPNStatus.connected));
    await act(() => vi.advanceTimersByTimeAsync(5_000));
    emit(stateOf(VPNStatus.connected));
    // An equal state is no new state: the count runs on.
    await act(() => vi.advanceTimersByTimeAsync(1_000));
    expect(lines()[1]).toBe('00:06');
  });
});
