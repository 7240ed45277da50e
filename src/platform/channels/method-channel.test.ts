/*
 * Exercises the codec check on its own, then MethodChannel on top of the simulated transport. The
 * second group builds a fresh channel per test through one helper, which registers a small fake
 * module and exposes both directions: calls from the app into the module, and calls from the
 * module into the app's handler. Identity checks matter as much as equality here, because sharing
 * an object across the channel would still pass a plain comparison.
 */
import { describe, expect, it } from 'vitest';
import { CodecValueError, copyCodecValue } from './codec-value';
import { MethodChannel } from './method-channel';
import { MissingPluginException, PlatformException } from './platform-exception';
import { SimulatedChannelTransport } from './simulated-channel-transport';

const CHANNEL = 'test/echo';

/**
 * The register call runs its factory synchronously, so callApp is already assigned when this
 * returns. Each call builds its own transport, so no handler or recorded argument carries over
 * between tests.
 */
function setUp() {
  const transport = new SimulatedChannelTransport();
  let callApp: ((method: string, args?: unknown) => Promise<unknown>) | undefined;
  let received: unknown;
  transport.register(CHANNEL, (host) => {
    callApp = (method, args) => host.callApp(method, args);
    return {
      echo: (args) => {
        received = args;
        return args;
      },
      fail: () => {
        throw new PlatformException('E1', 'engine refused', { why: 'busy' });
      },
      // A Date is not a codec value, so this reply must fail on its way back to the app.
      leak: () => new Date(),
    };
  });
  const channel = new MethodChannel(CHANNEL, transport);
  return {
    transport,
    channel,
    callApp: (method: string, args?: unknown) => {
      if (!callApp) throw new Error('simulator not registered');
      return callApp(method, args);
    },
    // A function rather than the value: received is still undefined when setUp returns and is only
    // filled in once echo runs.
    received: () => received,
  };
}

describe('codec values', () => {
  // The third column is the path expected in the error message. For the nested Map, key "a" gives
  // arguments.a and index 1 gives arguments.a[1].
  it.each([
    ['undefined', undefined, 'arguments'],
    ['a Date', new Date(0), 'arguments'],
    ['a function', () => 1, 'arguments'],
    ['a nested Map', { a: [1, new Map()] }, 'arguments.a[1]'],
    ['a bigint', 1n, 'arguments'],
  ])('refuses %s and names where it is', (_, value, path) => {
    expect(() => copyCodecValue(value)).toThrow(CodecValueError);
    expect(() => copyCodecValue(value)).toThrow(path);
  });

  it('copies nested values deeply', () => {
    const value = { list: [1, 'a', null, true], map: { x: { y: 2.5 } } };
    const copy = copyCodecValue(value);
    expect(copy).toEqual(value);
    expect(copy).not.toBe(value);
    expect((copy as { map: object }).map).not.toBe(value.map);
  });

  it('keeps a member named "__proto__" a member, at any depth', () => {
    // As a decoded native map has it: an own member, not the object's prototype.
    const value: unknown = JSON.parse(
      '{"__proto__":{"status":2},"inner":{"__proto__":[null],"a":1}}',
    );
    const copy = copyCodecValue(value);
    // Comparing the JSON text checks that "__proto__" is still an own member, in its original
    // position, in both the outer and the inner map.
    expect(JSON.stringify(copy)).toBe(JSON.stringify(value));
    expect(Object.getPrototypeOf(copy)).toBe(Object.prototype);
    // Copying the copy shows that the result is itself a valid codec value: its prototype is still
    // Object.prototype, which the check requires.
    expect(copyCodecValue(copy)).toEqual(copy);
  });
});

describe('MethodChannel over the simulated transport', () => {
  it('delivers a copy of the arguments and of the result', async () => {
    const { channel, received } = setUp();
    const args = { server: 'x', list: ['a'] };
    const result = await channel.invokeMethod('echo', args);
    expect(result).toEqual(args);
    expect(received()).not.toBe(args);
    // The echo method returns the very object it received, so a different identity here proves
    // that the reply was copied too.
    expect(result).not.toBe(received());
  });

  it('raises MissingPluginException for an unknown method or channel', async () => {
    const { channel, transport } = setUp();
    await expect(channel.invokeMethod('nope')).rejects.toThrow(MissingPluginException);
    await expect(channel.invokeMethod('nope')).rejects.toThrow(
      'No implementation found for method nope on channel test/echo',
    );
    await expect(new MethodChannel('other', transport).invokeMethod('echo')).rejects.toThrow(
      MissingPluginException,
    );
    // Inherited object members are not methods of the module.
    await expect(channel.invokeMethod('toString')).rejects.toThrow(MissingPluginException);
  });

  it('passes a PlatformException through with its code and details', async () => {
    const { channel } = setUp();
    const error: unknown = await channel.invokeMethod('fail').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PlatformException);
    expect(error).toMatchObject({
      code: 'E1',
      message: 'engine refused',
      details: { why: 'busy' },
    });
  });

  it('refuses values that could not cross a real channel, both ways', async () => {
    const { channel } = setUp();
    // This one is refused while copying the arguments, before the transport is called; the leak
    // case below is refused while copying the result.
    await expect(channel.invokeMethod('echo', { at: new Date() })).rejects.toThrow(CodecValueError);
    await expect(channel.invokeMethod('leak')).rejects.toThrow(CodecValueError);
  });

  it('routes calls from the native side to the handler, and drops them without one', async () => {
    const { channel, callApp } = setUp();
    // With no handler set, the simulated host answers null instead of rejecting, so a module may
    // call before the app listens.
    expect(await callApp('vpnStatus', { status: 2 })).toBeNull();
    const calls: unknown[] = [];
    channel.setMethodCallHandler((call) => {
      calls.push(call);
      return Promise.resolve('ok');
    });
    // The same callApp now reaches the handler, because the transport looks it up on each call and
    // not at registration.
    expect(await callApp('vpnStatus', { status: 2 })).toBe('ok');
    expect(calls).toEqual([{ method: 'vpnStatus', arguments: { status: 2 } }]);
    channel.setMethodCallHandler(null);
    expect(await callApp('vpnStatus', { status: 0 })).toBeNull();
    // Still one entry: the call with status 0 came after the handler was removed.
    expect(calls).toHaveLength(1);
  });
});
