import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VpnState } from '../../../blocs/vpn/vpn-state';
import { VPNStatus } from '../../../blocs/vpn/vpn-status';
import { ElapsedTimeCounter, tickMs } from './elapsed-time-counter';

const stateOf = (status: VPNStatus, code = '0'): VpnState =>
  VpnState.initial().copyWith({ status, code, remoteAddress: '' });

const parentRenders = vi.fn();

/** A parent that re-renders for reasons of its own (`label`). */
function Panel({ vpnState, label }: { readonly vpnState: VpnState; readonly label: string }) {
  parentRenders();
  return (
    <div>
      <span>{label}</span>
      <ElapsedTimeCounter vpnState={vpnState} />
    </div>
  );
}

function mount(first: VpnState) {
  const view = render(<Panel vpnState={first} label="a" />);
  return {
    view,
    show: (vpnState: VpnState, label = 'a') => {
      view.rerender(<Panel vpnState={vpnState} label={label} />);
    },
  };
}

const shown = () => document.querySelector('[role="timer"]')?.textContent;
const seconds = (count: number) => act(() => vi.advanceTimersByTimeAsync(count * tickMs));

beforeEach(() => {
  vi.useFakeTimers();
  parentRenders.mockClear();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('ElapsedTimeCounter', () => {
  it('is empty until connected, then counts from 00:00 once a second', async () => {
    const { show } = mount(stateOf(VPNStatus.disconnected));
    show(stateOf(VPNStatus.connecting));
    await seconds(5);
    expect(shown()).toBe('');
    show(stateOf(VPNStatus.connected));
    expect(shown()).toBe('00:00');
    await seconds(1);
    expect(shown()).toBe('00:01');
    await seconds(3598);
    expect(shown()).toBe('59:59');
    await seconds(1);
    expect(shown()).toBe('01:00:00');
  });

  it('keeps counting through a re-render of its parent, without re-rendering it', async () => {
    const connected = stateOf(VPNStatus.connected);
    const { show } = mount(stateOf(VPNStatus.disconnected));
    show(connected);
    await seconds(30);
    show(connected, 'b');
    await seconds(2);
    expect(shown()).toBe('00:32');
    // The two renders the test asked for and the first: the ticks draw nothing else.
    expect(parentRenders).toHaveBeenCalledTimes(3);
  });

  it.each([VPNStatus.disconnecting, VPNStatus.disconnected, VPNStatus.error])(
    'blanks at once on %s and stops ticking',
    async (status) => {
      const { show } = mount(stateOf(VPNStatus.disconnected));
      show(stateOf(VPNStatus.connected));
      await seconds(10);
      show(stateOf(status));
      expect(shown()).toBe('');
      expect(vi.getTimerCount()).toBe(0);
    },
  );

  it('starts again from zero on a new connected state, with one ticker', async () => {
    const { show } = mount(stateOf(VPNStatus.disconnected));
    show(stateOf(VPNStatus.connected, '0'));
    await seconds(40);
    show(stateOf(VPNStatus.connected, '7'));
    expect(shown()).toBe('00:00');
    expect(vi.getTimerCount()).toBe(1);
    await seconds(3);
    expect(shown()).toBe('00:03');
  });

  it('holds at 00:00 when first shown over a tunnel already up, until the next state', async () => {
    const { show } = mount(stateOf(VPNStatus.connected));
    await seconds(5);
    expect(shown()).toBe('00:00');
    show(stateOf(VPNStatus.connected, '1'));
    await seconds(5);
    expect(shown()).toBe('00:05');
  });

  it('stops its ticker when it goes away', async () => {
    const { view, show } = mount(stateOf(VPNStatus.disconnected));
    show(stateOf(VPNStatus.connected));
    await seconds(1);
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
