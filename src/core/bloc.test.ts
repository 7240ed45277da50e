import { afterEach, describe, expect, it, vi } from 'vitest';
import { Bloc } from './bloc';
import { setBlocObserver } from './bloc-observer';
import { setLogSink } from './log';

abstract class TestEvent {}
class Start extends TestEvent {
  constructor(readonly id: string) {
    super();
  }
}
class Fail extends TestEvent {}
class Crash extends TestEvent {}
class Reset extends TestEvent {}
class Unhandled extends TestEvent {}
class SpecialReset extends Reset {}

function deferred(): { promise: Promise<void>; resolve: () => void } {
  let resolve = (): void => undefined;
  const promise = new Promise<void>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

class TestBloc extends Bloc<TestEvent, string[]> {
  readonly gates = new Map<string, ReturnType<typeof deferred>>();
  readonly resets: TestEvent[] = [];

  constructor() {
    super([]);
    this.on(Start, async (event, emit) => {
      emit([...this.state, `start ${event.id}`]);
      const gate = deferred();
      this.gates.set(event.id, gate);
      await gate.promise;
      emit([...this.state, `end ${event.id}`]);
    });
    this.on(Fail, async () => {
      await Promise.resolve();
      throw new Error('handler rejected');
    });
    this.on(Crash, () => {
      throw new Error('handler threw');
    });
    this.on(Reset, (event, emit) => {
      this.resets.push(event);
      emit([]);
    });
  }
}

const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

afterEach(() => {
  setBlocObserver(null);
  setLogSink(null);
});

describe('Bloc', () => {
  it('starts each handler at once and runs handlers concurrently', async () => {
    const bloc = new TestBloc();
    bloc.add(new Start('a'));
    expect(bloc.state).toEqual(['start a']);
    bloc.add(new Start('b'));
    expect(bloc.state).toEqual(['start a', 'start b']);

    bloc.gates.get('b')?.resolve();
    await flush();
    bloc.gates.get('a')?.resolve();
    await flush();

    expect(bloc.state).toEqual(['start a', 'start b', 'end b', 'end a']);
  });

  it('dispatches a subclass event to the handler of its base class', () => {
    const bloc = new TestBloc();
    const event = new SpecialReset();
    bloc.add(event);
    expect(bloc.resets).toEqual([event]);
  });

  it.each<[string, TestEvent, string]>([
    ['rejects', new Fail(), 'handler rejected'],
    ['throws synchronously', new Crash(), 'handler threw'],
  ])('reports a handler that %s to the observer', async (_, event, message) => {
    const onError = vi.fn();
    setBlocObserver({ onError });
    const bloc = new TestBloc();
    bloc.add(event);
    await flush();
    expect(onError).toHaveBeenCalledWith(bloc, new Error(message));
  });

  it('logs a handler error when the observer has no onError', async () => {
    const lines: string[] = [];
    setLogSink((line) => lines.push(line));
    new TestBloc().add(new Fail());
    await flush();
    expect(lines).toEqual(['TestBloc error: Error: handler rejected']);
  });

  it('tells the observer about each event before its handler runs', () => {
    const order: string[] = [];
    setBlocObserver({ onEvent: (_, event) => order.push(`event ${event.constructor.name}`) });
    const bloc = new TestBloc();
    bloc.subscribe(() => order.push('state'));
    bloc.add(new Start('a'));
    expect(order).toEqual(['event Start', 'state']);
  });

  it('ignores events after close, and emissions of handlers still running', async () => {
    const bloc = new TestBloc();
    bloc.add(new Start('a'));
    await bloc.close();
    bloc.gates.get('a')?.resolve();
    bloc.add(new Start('b'));
    await flush();

    expect(bloc.state).toEqual(['start a']);
    expect(bloc.gates.has('b')).toBe(false);
  });

  it('throws for an event without a handler, naming it', () => {
    const bloc = new TestBloc();
    expect(() => {
      bloc.add(new Unhandled());
    }).toThrow('TestBloc: no handler for Unhandled; register one with on() in the constructor');
  });

  it('refuses a second handler for the same event class', () => {
    class Twice extends Bloc<Reset, number> {
      constructor() {
        super(0);
        this.on(Reset, () => undefined);
        this.on(Reset, () => undefined);
      }
    }
    expect(() => new Twice()).toThrow('Twice: a handler for Reset is already registered');
  });
});
