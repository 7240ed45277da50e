import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { vpnChannelName } from '../channels/contracts/vpn-channel';
import { MethodChannel, type MethodCall } from '../channels/method-channel';
import { MissingPluginException, PlatformException } from '../channels/platform-exception';
import { SimulatedChannelTransport } from '../channels/simulated-channel-transport';
import {
  simulatedVpnEngine,
  type SimulatorStorage,
  type VpnEngineOptions,
} from './vpn-engine.simulated';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

interface MemoryStorage extends SimulatorStorage {
  readonly items: Map<string, string>;
}

function memoryStorage(items = new Map<string, string>()): MemoryStorage {
  return {
    items,
    getItem: (key) => items.get(key) ?? null,
    setItem: (key, value) => items.set(key, value),
  };
}

/**
 * The storage as a page left it when it was reloaded, for the next page. The old page's engine
 * is still around in a test, with its timers, but can no longer write to it.
 */
function leftBehind(storage: MemoryStorage): MemoryStorage {
  return memoryStorage(new Map(storage.items));
}

function server(...params: string[]): { ss_server: string } {
  return { ss_server: `${JSON.stringify({ v: '1', p: 'x@y', c: params })}@r1@r2` };
}

/** The engine on a transport, with an app side that records every call it receives. */
function setUp(options: VpnEngineOptions = {}) {
  const transport = new SimulatedChannelTransport();
  const engine = simulatedVpnEngine({ storage: null, ...options });
  transport.register(vpnChannelName, engine.factory);
  const channel = new MethodChannel(vpnChannelName, transport);
  const received: MethodCall[] = [];
  channel.setMethodCallHandler((call) => {
    received.push(call);
    return Promise.resolve(null);
  });
  const reports = () =>
    received.filter((call) => call.method === 'vpnStatus').map((call) => call.arguments);
  return { control: engine.control, channel, received, reports };
}

const status = (value: number, code = 0) => ({ status: value, code });

const second = 1000;
const day = 24 * 60 * 60 * second;

/** Connects, waits until the tunnel is up and arms the auto-stop. */
async function upWithAutoStop(channel: MethodChannel, seconds: number): Promise<void> {
  await channel.invokeMethod('connect', server('de-param'));
  await vi.advanceTimersByTimeAsync(2 * second);
  await channel.invokeMethod('setAutoStopDelay', { seconds });
}

describe('the tunnel', () => {
  it('connects with 1 then 2 and disconnects with 4 then 0', async () => {
    const { channel, reports, control } = setUp();
    await channel.invokeMethod('connect', server('de-param'));
    await vi.advanceTimersByTimeAsync(200);
    expect(reports()).toEqual([status(1)]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(reports()).toEqual([status(1), status(2)]);
    const address = await channel.invokeMethod('getRemoteAddress');
    expect(address).toMatch(/^198\.1[89]\.\d+\.\d+$/);

    await channel.invokeMethod('disconnect');
    await vi.advanceTimersByTimeAsync(1000);
    expect(reports()).toEqual([status(1), status(2), status(4), status(0)]);
    expect(await channel.invokeMethod('getRemoteAddress')).toBe('');
    expect(control.status).toBe(0);
  });

  it.each([
    ['a drop', '{"sim":{"drop":508}}', [status(1), status(2), status(0, 508)]],
    ['an error', '{"sim":{"error":7}}', [status(1), status(3, 7)]],
    ['other JSON', '{"other":{"drop":508}}', [status(1), status(2)]],
    ['no JSON', 'de-param', [status(1), status(2)]],
    ['a wrongly typed directive', '{"sim":{"drop":"508"}}', [status(1), status(2)]],
  ])('follows the first location param holding %s', async (_, param, expected) => {
    const { channel, reports } = setUp();
    await channel.invokeMethod('connect', server(param, '{"sim":{"error":9}}'));
    await vi.advanceTimersByTimeAsync(10_000);
    expect(reports()).toEqual(expected);
  });

  it('takes as long to connect as a connectMs directive says', async () => {
    const { channel, reports } = setUp();
    await channel.invokeMethod('connect', server('{"sim":{"connectMs":3000}}'));
    await vi.advanceTimersByTimeAsync(3000);
    expect(reports()).toEqual([status(1)]);
    await vi.advanceTimersByTimeAsync(200);
    expect(reports()).toEqual([status(1), status(2)]);
  });

  it('gives each location its own stable address', async () => {
    const addressAfterConnecting = async (param: string) => {
      const { channel } = setUp();
      await channel.invokeMethod('connect', server(param));
      await vi.advanceTimersByTimeAsync(2000);
      return channel.invokeMethod('getRemoteAddress');
    };
    const first = await addressAfterConnecting('de-param');
    expect(await addressAfterConnecting('de-param')).toBe(first);
    expect(await addressAfterConnecting('jp-param')).not.toBe(first);
  });

  it('stops a connecting tunnel when asked to disconnect', async () => {
    const { channel, reports } = setUp();
    await channel.invokeMethod('connect', server('de-param'));
    await vi.advanceTimersByTimeAsync(500);
    await channel.invokeMethod('disconnect');
    await vi.advanceTimersByTimeAsync(5000);
    expect(reports()).toEqual([status(1), status(4), status(0)]);
  });

  it('survives a reload while up, and settles a transition that was under way', async () => {
    const storage = memoryStorage();
    const before = setUp({ storage });
    await before.channel.invokeMethod('connect', server('de-param'));
    await vi.advanceTimersByTimeAsync(2000);
    const address = await before.channel.invokeMethod('getRemoteAddress');

    const after = setUp({ storage });
    expect(await after.channel.invokeMethod('initVpn')).toBe(2);
    expect(await after.channel.invokeMethod('getRemoteAddress')).toBe(address);

    await after.channel.invokeMethod('disconnect');
    await vi.advanceTimersByTimeAsync(200);
    expect(after.control.status).toBe(4);
    expect(await setUp({ storage }).channel.invokeMethod('initVpn')).toBe(0);
  });

  it('reports the speed every second while connected, and only then', async () => {
    const { channel, received } = setUp();
    const speeds = () => received.filter((call) => call.method === 'speedStatus');
    await channel.invokeMethod('connect', server('de-param'));
    await vi.advanceTimersByTimeAsync(1100);
    await vi.advanceTimersByTimeAsync(3000);
    expect(speeds()).toHaveLength(3);
    const { up, down } = speeds()[0]?.arguments as Record<string, unknown>;
    expect([typeof up, typeof down]).toEqual(['number', 'number']);

    await channel.invokeMethod('disconnect');
    await vi.advanceTimersByTimeAsync(5000);
    expect(speeds()).toHaveLength(3);
  });
});

describe('auto-stop', () => {
  it('ends the tunnel after the given seconds', async () => {
    const { channel, reports } = setUp();
    await channel.invokeMethod('connect', server('de-param'));
    await vi.advanceTimersByTimeAsync(2000);
    await channel.invokeMethod('setAutoStopDelay', { seconds: 60 });
    await vi.advanceTimersByTimeAsync(59_000);
    expect(reports()).toEqual([status(1), status(2)]);
    await vi.advanceTimersByTimeAsync(2000);
    expect(reports()).toEqual([status(1), status(2), status(4), status(0)]);
  });

  it.each([
    ['0 seconds disarm it', 0],
    ['a later delay replaces it', 600],
  ])('%s', async (_, seconds) => {
    const { channel, reports } = setUp();
    await channel.invokeMethod('connect', server('de-param'));
    await vi.advanceTimersByTimeAsync(2000);
    await channel.invokeMethod('setAutoStopDelay', { seconds: 60 });
    await channel.invokeMethod('setAutoStopDelay', { seconds });
    await vi.advanceTimersByTimeAsync(120_000);
    expect(reports()).toEqual([status(1), status(2)]);
  });

  it('waits out a delay longer than one timer takes', async () => {
    // Hourly speed reports keep a month of fake time short.
    const { channel, reports } = setUp({ settings: { speedIntervalMs: 3_600_000 } });
    await upWithAutoStop(channel, (30 * day) / second);
    await vi.advanceTimersByTimeAsync(30 * day - second);
    expect(reports()).toEqual([status(1), status(2)]);
    await vi.advanceTimersByTimeAsync(2 * second);
    expect(reports()).toEqual([status(1), status(2), status(4), status(0)]);
  });

  it('is forgotten when the tunnel ends before it', async () => {
    const { channel, reports } = setUp();
    await channel.invokeMethod('connect', server('de-param'));
    await vi.advanceTimersByTimeAsync(2000);
    await channel.invokeMethod('setAutoStopDelay', { seconds: 60 });
    await channel.invokeMethod('disconnect');
    await vi.advanceTimersByTimeAsync(1000);
    await channel.invokeMethod('connect', server('de-param'));
    await vi.advanceTimersByTimeAsync(120_000);
    expect(reports().slice(4)).toEqual([status(1), status(2)]);
  });
});

describe('auto-stop across a reload', () => {
  it('ends the tunnel at the deadline set before the reload', async () => {
    const storage = memoryStorage();
    await upWithAutoStop(setUp({ storage }).channel, 600);
    await vi.advanceTimersByTimeAsync(200 * second);

    const reloaded = leftBehind(storage);
    const after = setUp({ storage: reloaded });
    expect(await after.channel.invokeMethod('initVpn')).toBe(2);
    await vi.advanceTimersByTimeAsync(399 * second);
    expect(after.reports()).toEqual([]);
    await vi.advanceTimersByTimeAsync(2 * second);
    expect(after.reports()).toEqual([status(4), status(0)]);
    expect(await setUp({ storage: leftBehind(reloaded) }).channel.invokeMethod('initVpn')).toBe(0);
  });

  it('finds the tunnel ended when the deadline passed while the page was away', async () => {
    const storage = memoryStorage();
    await upWithAutoStop(setUp({ storage }).channel, 600);
    const stored = leftBehind(storage);
    await vi.advanceTimersByTimeAsync(600 * second);

    const after = setUp({ storage: stored });
    expect(await after.channel.invokeMethod('initVpn')).toBe(0);
    expect(await after.channel.invokeMethod('getRemoteAddress')).toBe('');
  });

  it('keeps a disarmed tunnel up after a reload', async () => {
    const storage = memoryStorage();
    const before = setUp({ storage });
    await upWithAutoStop(before.channel, 600);
    await before.channel.invokeMethod('setAutoStopDelay', { seconds: 0 });

    const after = setUp({ storage: leftBehind(storage) });
    await vi.advanceTimersByTimeAsync(700 * second);
    expect([after.control.status, after.reports()]).toEqual([2, []]);
  });
});

describe('ping', () => {
  interface PingResult {
    readonly groupId: string;
    readonly rtt: number;
    readonly score: number;
  }

  async function ping(groups: string, options: VpnEngineOptions = {}): Promise<PingResult[]> {
    const { channel, received } = setUp(options);
    await channel.invokeMethod('pingStart', { groups, cdn_router: '', enable_udp: 1 });
    await vi.advanceTimersByTimeAsync(2000);
    return received
      .filter((call) => call.method === 'pingResult')
      .map((call) => call.arguments as PingResult);
  }

  /** The figures by code, whatever the letter case of the answer. */
  function byCode(results: readonly PingResult[]): Record<string, [number, number]> {
    return Object.fromEntries(results.map((r) => [r.groupId.toLowerCase(), [r.rtt, r.score]]));
  }

  it('answers each code once within two seconds, with figures from the code alone', async () => {
    const results = await ping('DE,jp,US@r1@r2');
    expect(results.map((r) => r.groupId).sort()).toEqual(['de', 'jp', 'us']);
    for (const { rtt, score } of results) {
      expect(rtt).toBeGreaterThan(0);
      expect(score).toBeGreaterThan(0);
    }
    const again = await ping('us,Jp,de@', { settings: { pingCase: 'same' } });
    expect(again.map((r) => r.groupId).sort()).toEqual(['Jp', 'de', 'us']);
    expect(byCode(again)).toEqual(byCode(results));
  });

  it('reports no measurement for an unreachable code, and nothing for an empty list', async () => {
    expect(await ping('de@', { settings: { unreachableCodes: ['DE'] } })).toEqual([
      { groupId: 'de', rtt: 0, score: 0 },
    ]);
    expect(await ping('@r1')).toEqual([]);
  });

  it('answers an empty code of a list too, with no measurement', async () => {
    const none = { groupId: '', rtt: 0, score: 0 };
    const results = await ping('de,,jp@r1');
    expect(results.map((r) => r.groupId).sort()).toEqual(['', 'de', 'jp']);
    expect(results.filter((r) => r.groupId === '')).toEqual([none]);
    expect(await ping(',@')).toEqual([none, none]);
  });
});

describe('control', () => {
  it('records every call received, including refused ones', async () => {
    const { channel, control } = setUp({ settings: { failingMethods: { setPassIps: 'NOPE' } } });
    await channel.invokeMethod('initVpn');
    const refused: unknown = await channel
      .invokeMethod('setPassIps', { ips: '1.1.1.1' })
      .catch((e: unknown) => e);
    expect(refused).toBeInstanceOf(PlatformException);
    expect(refused).toMatchObject({ code: 'NOPE' });
    expect(control.calls).toEqual([
      { method: 'initVpn', arguments: null },
      { method: 'setPassIps', arguments: { ips: '1.1.1.1' } },
    ]);
    control.clearCalls();
    expect(control.calls).toEqual([]);
  });

  it('answers MissingPluginException for a method configured as missing', async () => {
    const { channel, control } = setUp();
    control.configure({ missingMethods: ['getRemoteAddress'] });
    await expect(channel.invokeMethod('getRemoteAddress')).rejects.toThrow(MissingPluginException);
    control.configure({ missingMethods: [] });
    expect(await channel.invokeMethod('getRemoteAddress')).toBe('');
  });

  it('pushes any call to the app and gives its answer', async () => {
    const { control, received } = setUp();
    expect(await control.push('vpnStatus', { status: 3, code: 42 })).toBeNull();
    expect(received).toEqual([{ method: 'vpnStatus', arguments: { status: 3, code: 42 } }]);
    await expect(simulatedVpnEngine({ storage: null }).control.push('vpnStatus')).rejects.toThrow(
      'not registered',
    );
  });

  it.each([
    ['an unknown setting', { speed: 1 }, 'unknown engine setting "speed"'],
    [
      'a negative duration',
      { connectMs: -1 },
      '"connectMs" must be 0 or more milliseconds, not -1',
    ],
    ['a text duration', { dropMs: '5' }, '"dropMs" must be 0 or more milliseconds, not "5"'],
    ['no speed interval', { speedIntervalMs: 0 }, '"speedIntervalMs" must be more than 0'],
    ['an unknown letter case', { pingCase: 'title' }, '"pingCase" must be "lower"'],
    ['codes that are not texts', { unreachableCodes: [1] }, '"unreachableCodes" must be a list'],
    ['failures without codes', { failingMethods: { connect: 1 } }, '"failingMethods" must map'],
  ])('refuses %s and changes nothing', (_, changes, message) => {
    const { control } = setUp();
    control.configure({ connectMs: 50 });
    const before = control.settings;
    expect(() => {
      control.configure({ reportMs: 1, ...changes } as never);
    }).toThrow(message);
    expect(control.settings).toBe(before);
  });

  it.each([
    ['connect', null],
    ['connect', { ss_server: 7 }],
    ['connect', { ss_server: 'no json@r' }],
    ['connect', { ss_server: '{"v":"1","p":"","c":"x"}@r' }],
    ['pingStart', { groups: ['DE'] }],
    ['setAutoStopDelay', { seconds: '60' }],
    ['setPassIps', {}],
  ])('refuses %s with %j, reporting nothing', async (method, args) => {
    const { channel, received, control } = setUp();
    await expect(channel.invokeMethod(method, args)).rejects.toMatchObject({
      code: 'invalid_arguments',
    });
    await vi.advanceTimersByTimeAsync(10_000);
    expect(received).toEqual([]);
    expect(control.status).toBe(0);
  });

  it('reset ends the tunnel and every timer', async () => {
    const storage = memoryStorage();
    const { channel, control, received } = setUp({ storage });
    await channel.invokeMethod('connect', server('de-param'));
    await vi.advanceTimersByTimeAsync(2000);
    await channel.invokeMethod('pingStart', { groups: 'de@', cdn_router: '', enable_udp: 1 });
    control.reset();
    const seen = received.length;
    await vi.advanceTimersByTimeAsync(10_000);
    expect(received).toHaveLength(seen);
    expect([control.status, control.calls]).toEqual([0, []]);
    expect(await setUp({ storage }).channel.invokeMethod('initVpn')).toBe(0);
  });
});
