import { afterEach, describe, expect, it, vi } from 'vitest';
import { setBlocObserver, type BlocObserver } from './bloc-observer';
import { Cubit } from './cubit';
import { Equatable } from './equality';
import { setLogSink } from './log';

class TestCubit<S> extends Cubit<S> {
  set(state: S): void {
    this.emit(state);
  }
}

class Item extends Equatable {
  constructor(
    readonly id: number,
    readonly tags: readonly string[],
  ) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.id, this.tags];
  }
}

function record<S>(cubit: Cubit<S>): S[] {
  const seen: S[] = [];
  cubit.subscribe((state) => seen.push(state));
  return seen;
}

afterEach(() => {
  setBlocObserver(null);
  setLogSink(null);
});

describe('Cubit emissions', () => {
  it('gives every listener every state, in order, synchronously', () => {
    const cubit = new TestCubit(0);
    const first = record(cubit);
    const second = record(cubit);

    cubit.set(1);
    expect(cubit.state).toBe(1);
    expect(first).toEqual([1]);
    cubit.set(2);
    cubit.set(3);

    expect(first).toEqual([1, 2, 3]);
    expect(second).toEqual([1, 2, 3]);
  });

  it('keeps the order for every listener when a listener emits again', () => {
    const cubit = new TestCubit(0);
    const first = record(cubit);
    cubit.subscribe((state) => {
      if (state === 1) cubit.set(2);
    });
    const last = record(cubit);

    cubit.set(1);

    expect(first).toEqual([1, 2]);
    expect(last).toEqual([1, 2]);
    expect(cubit.state).toBe(2);
  });

  it('stops calling a listener once unsubscribed, even during the same emission', () => {
    const cubit = new TestCubit(0);
    let unsubscribeLater = (): void => undefined;
    cubit.subscribe(() => {
      unsubscribeLater();
    });
    const later: number[] = [];
    unsubscribeLater = cubit.subscribe((state) => later.push(state));

    cubit.set(1);
    expect(later).toEqual([]);
  });

  it.each([
    ['the same number', 1, 1],
    ['a value-equal object with props', new Item(1, ['a']), new Item(1, ['a'])],
    [
      'a value-equal list',
      [new Item(1, []), new Item(2, ['b'])],
      [new Item(1, []), new Item(2, ['b'])],
    ],
    ['a value-equal plain object', { status: 'idle', items: [1] }, { status: 'idle', items: [1] }],
  ])('ignores %s', (_, initial, equal) => {
    const cubit = new TestCubit<unknown>(initial);
    const seen = record(cubit);
    cubit.set(equal);
    expect(seen).toEqual([]);
    expect(cubit.state).toBe(initial);
  });

  it('emits a state that differs only deep inside', () => {
    const cubit = new TestCubit([new Item(1, ['a'])]);
    const seen = record(cubit);
    cubit.set([new Item(1, ['b'])]);
    expect(seen).toHaveLength(1);
  });

  it('reports a throwing listener and still calls the others', () => {
    const errors: unknown[] = [];
    setBlocObserver({ onError: (_, error) => errors.push(error) });
    const cubit = new TestCubit(0);
    const failure = new Error('listener broke');
    cubit.subscribe(() => {
      throw failure;
    });
    const seen = record(cubit);

    cubit.set(1);

    expect(seen).toEqual([1]);
    expect(errors).toEqual([failure]);
  });

  it('logs a listener error when the observer has no onError', () => {
    const lines: string[] = [];
    setLogSink((line) => lines.push(line));
    const cubit = new TestCubit(0);
    cubit.subscribe(() => {
      throw new Error('listener broke');
    });
    cubit.set(1);
    expect(lines).toEqual(['TestCubit error: Error: listener broke']);
  });
});

describe('Cubit close', () => {
  it('ignores emissions and subscriptions after close, and closes once', async () => {
    const onClose = vi.fn();
    setBlocObserver({ onClose });
    const cubit = new TestCubit(0);
    const seen = record(cubit);

    await cubit.close();
    await cubit.close();
    cubit.set(1);
    const late = record(cubit);
    cubit.set(2);

    expect(cubit.isClosed).toBe(true);
    expect(cubit.state).toBe(0);
    expect(seen).toEqual([]);
    expect(late).toEqual([]);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('lets a subclass cancel its timers before closing', async () => {
    vi.useFakeTimers();
    try {
      class Ticker extends Cubit<number> {
        readonly #timer = setInterval(() => {
          this.emit(this.state + 1);
        }, 1000);
        override async close(): Promise<void> {
          clearInterval(this.#timer);
          await super.close();
        }
      }
      const ticker = new Ticker(0);
      vi.advanceTimersByTime(2000);
      await ticker.close();
      vi.advanceTimersByTime(5000);

      expect(ticker.state).toBe(2);
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('BlocObserver', () => {
  it('sees creation and each change, with the states before and after', () => {
    const events: unknown[] = [];
    const observer: BlocObserver = {
      onCreate: (holder) => events.push(['create', holder.state]),
      onChange: (_, change) => events.push(['change', change]),
    };
    setBlocObserver(observer);
    const cubit = new TestCubit('a');
    cubit.set('b');
    cubit.set('b');

    expect(events).toEqual([
      ['create', 'a'],
      ['change', { currentState: 'a', nextState: 'b' }],
    ]);
  });

  it('does not let a failing observer break the cubit', () => {
    const lines: string[] = [];
    setLogSink((line) => lines.push(line));
    setBlocObserver({
      onChange: () => {
        throw new Error('observer broke');
      },
    });
    const cubit = new TestCubit(0);
    const seen = record(cubit);
    cubit.set(1);
    expect(seen).toEqual([1]);
    expect(lines).toEqual(['BlocObserver failed: Error: observer broke']);
  });
});
