import { useEffect, useRef } from 'react';
import type { VpnState } from '../../../blocs/vpn/vpn-state';
import { formatElapsed } from './elapsed-time';
import { VPNStatus } from '../../../blocs/vpn/vpn-status';
import './elapsed-time-counter.css';

export const tickMs = 1000;

/**
 * The time since the tunnel was seen becoming `connected`, empty in every other status. Each new
 * state starts the count again; a re-render with the same state leaves it running. A counter
 * that first sees a tunnel already connected cannot know since when, so it holds at "00:00"
 * until the next state. The ticks write the text node directly, so nothing around it is
 * re-rendered or laid out again.
 */
export function ElapsedTimeCounter({ vpnState }: { readonly vpnState: VpnState }) {
  const text = useRef<HTMLSpanElement>(null);
  const first = useRef(vpnState);
  const connected = vpnState.status === VPNStatus.connected;

  useEffect(() => {
    const node = text.current;
    if (node === null) return;
    if (!connected) {
      node.textContent = '';
      return;
    }
    let ticks = 0;
    node.textContent = formatElapsed(ticks);
    if (vpnState === first.current) return;
    const ticker = setInterval(() => {
      ticks += 1;
      node.textContent = formatElapsed(ticks);
    }, tickMs);
    return () => {
      clearInterval(ticker);
    };
    // The state object, not only the status: every new state restarts the count.
  }, [vpnState, connected]);

  return <span ref={text} className="elapsed-time-counter" role="timer" />;
}
