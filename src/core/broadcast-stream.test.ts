import { afterEach, describe, expect, it } from 'vitest';
import { BroadcastStream, SingleListenerStream } from './broadcast-stream';
import { setLogSink } from './log';

const microtasks = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

afterEach(() => {
  setLogSink(null);
});

describe('BroadcastStream', () => {
  it('delivers each event after add returns, in order, to listeners in subscription order', async () => {
    const stream = new BroadcastStream<number>();
    const seen: string[] = [];
    stream.listen((event) => seen.push(`first ${event}`));
    stream.listen((event) => seen.push(`second ${event}`));

    stream.add(1);
    stream.add(2);
    expect(seen).toEqual([]);
    await microtasks();

    expect(seen).toEqual(['first 1', 'second 1', 'first 2', 'second 2']);
  });

  it('delivers to the listeners present at add, skipping those cancelled before delivery', async () => {
    const stream = new BroadcastStream<string>();
    const early: string[] = [];
    const cancelled: string[] = [];
    const late: string[] = [];
    stream.listen((event) => early.push(event));
    const subscription = stream.listen((event) => cancelled.push(event));

    stream.add('a');
    stream.listen((event) => late.push(event));
    await subscription.cancel();
    stream.add('b');
    await microtasks();

    expect(early).toEqual(['a', 'b']);
    expect(cancelled).toEqual([]);
    expect(late).toEqual(['b']);
  });

  it('drops events added while nobody listens', async () => {
    const stream = new BroadcastStream<number>();
    stream.add(1);
    expect(stream.hasListener).toBe(false);
    const seen: number[] = [];
    const subscription = stream.listen((event) => seen.push(event));
    expect(stream.hasListener).toBe(true);
    await microtasks();
    expect(seen).toEqual([]);

    await subscription.cancel();
    expect(stream.hasListener).toBe(false);
  });

  it('keeps delivering to the others when a listener throws, and logs it', async () => {
    const lines: string[] = [];
    setLogSink((line) => lines.push(line));
    const stream = new BroadcastStream<number>();
    stream.listen(() => {
      throw new Error('listener broke');
    });
    const seen: number[] = [];
    stream.listen((event) => seen.push(event));

    stream.add(1);
    await microtasks();

    expect(seen).toEqual([1]);
    expect(lines).toEqual(['Stream listener failed: Error: listener broke']);
  });

  it('delivers what was added before close, then ignores adds and listens', async () => {
    const stream = new BroadcastStream<number>();
    const seen: number[] = [];
    stream.listen((event) => seen.push(event));
    stream.add(1);

    const closed = stream.close();
    stream.add(2);
    stream.listen((event) => seen.push(event * 10));
    stream.add(3);
    await closed;

    expect(seen).toEqual([1]);
    expect(stream.isClosed).toBe(true);
    expect(stream.hasListener).toBe(false);
  });
});

describe('SingleListenerStream', () => {
  it('buffers events until a listener comes, then delivers them in order, asynchronously', async () => {
    const stream = new SingleListenerStream<number>();
    stream.add(1);
    stream.add(2);
    const seen: number[] = [];
    stream.listen((event) => seen.push(event));
    stream.add(3);
    expect(seen).toEqual([]);

    await microtasks();
    expect(seen).toEqual([1, 2, 3]);
    stream.add(4);
    expect(seen).toEqual([1, 2, 3]);
    await microtasks();
    expect(seen).toEqual([1, 2, 3, 4]);
  });

  it('refuses a second listener while one is active, and accepts one after cancel', async () => {
    const stream = new SingleListenerStream<string>();
    const first = stream.listen(() => undefined);
    expect(() => stream.listen(() => undefined)).toThrow(
      'SingleListenerStream: already has a listener; cancel it before listening',
    );

    await first.cancel();
    expect(stream.hasListener).toBe(false);
    stream.add('kept');
    const seen: string[] = [];
    stream.listen((event) => seen.push(event));
    await microtasks();
    expect(seen).toEqual(['kept']);
  });

  it('keeps undelivered events for the next listener when one cancels mid-way', async () => {
    const stream = new SingleListenerStream<number>();
    stream.add(1);
    stream.add(2);
    const first: number[] = [];
    const subscription = stream.listen((event) => {
      first.push(event);
      void subscription.cancel();
    });
    await microtasks();

    const second: number[] = [];
    stream.listen((event) => second.push(event));
    await microtasks();

    expect(first).toEqual([1]);
    expect(second).toEqual([2]);
  });

  it('ignores adds after close but still delivers what was added before', async () => {
    const stream = new SingleListenerStream<number>();
    stream.add(1);
    await stream.close();
    stream.add(2);
    const seen: number[] = [];
    stream.listen((event) => seen.push(event));
    await microtasks();
    expect(seen).toEqual([1]);
    expect(stream.isClosed).toBe(true);
  });
});
