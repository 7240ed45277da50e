import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Cubit } from '../cubit';
import { useCubitListener } from './use-cubit-listener';

class CounterCubit extends Cubit<number> {
  constructor() {
    super(0);
  }
  set(value: number): void {
    this.emit(value);
  }
}

afterEach(cleanup);

describe('useCubitListener', () => {
  it('sees every state, even two emitted in one tick, and stops on unmount', () => {
    const cubit = new CounterCubit();
    const seen: number[] = [];
    function View() {
      useCubitListener(cubit, (state) => seen.push(state));
      return null;
    }
    const { unmount } = render(<View />);

    act(() => {
      cubit.set(1);
      cubit.set(2);
    });
    unmount();
    cubit.set(3);

    expect(seen).toEqual([1, 2]);
  });

  it('filters with when(previous, current), tracking every previous state', () => {
    const cubit = new CounterCubit();
    const calls: string[] = [];
    function View() {
      useCubitListener(
        cubit,
        (state) => calls.push(`listener ${state}`),
        (previous, current) => {
          calls.push(`when ${previous}->${current}`);
          return current % 2 === 0;
        },
      );
      return null;
    }
    render(<View />);

    act(() => {
      cubit.set(1);
      cubit.set(2);
    });

    expect(calls).toEqual(['when 0->1', 'when 1->2', 'listener 2']);
  });

  it('calls the latest listener closure without resubscribing', () => {
    const cubit = new CounterCubit();
    const seen: string[] = [];
    function View({ tag }: { tag: string }) {
      useCubitListener(cubit, (state) => seen.push(`${tag} ${state}`));
      return null;
    }
    const { rerender } = render(<View tag="old" />);
    rerender(<View tag="new" />);

    act(() => {
      cubit.set(1);
    });
    expect(seen).toEqual(['new 1']);
  });
});
