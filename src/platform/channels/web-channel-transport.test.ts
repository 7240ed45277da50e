/*
 * Sends one call per test through a fresh transport and compares the whole ordered log, so an
 * extra, absent or early report to the app's engine handler fails as surely as a wrong answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { adChannelName } from './contracts/ad-channel';
import { appChannelName } from './contracts/app-channel';
import { vpnChannelName } from './contracts/vpn-channel';
import { MissingPluginException } from './platform-exception';
import { WebChannelTransport } from './web-channel-transport';

/** A transport, and what its engine channel's handler and the callers were told, in order. */
function transportWithEngineHandler() {
  const transport = new WebChannelTransport();
  const events: string[] = [];
  transport.setHandler(vpnChannelName, (method, args) => {
    events.push(`${method} ${JSON.stringify(args)}`);
    return Promise.resolve(null);
  });
  const call = async (channel: string, method: string) => {
    try {
      await transport.invoke(channel, method);
      events.push('answered');
    } catch (error) {
      // Any other error is logged as its own text, so it cannot pass for "not available".
      events.push(error instanceof MissingPluginException ? 'not available' : String(error));
    }
    // Runs after the outcome is logged, so a report left on a timer lands behind it; without this,
    // the "reports nothing" cases would pass with one still pending.
    vi.runAllTimers();
  };
  return { call, events };
}

describe('WebChannelTransport', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    [vpnChannelName, 'initVpn'],
    [vpnChannelName, 'pingStart'],
    [vpnChannelName, 'getRemoteAddress'],
    [appChannelName, 'getSystemLocale'],
    [adChannelName, 'setAppOpenAd'],
  ])('answers %s %s "not available" and reports nothing', async (channel, method) => {
    const { call, events } = transportWithEngineHandler();
    await call(channel, method);
    expect(events).toEqual(['not available']);
  });

  it('answers a connect "not available", then reports the failed attempt to the engine', async () => {
    const { call, events } = transportWithEngineHandler();
    await call(vpnChannelName, 'connect');
    // Status 3 is the contract's error state; the text must match exactly, so an added `code`
    // would fail.
    expect(events).toEqual(['not available', 'vpnStatus {"status":3}']);
  });
});
