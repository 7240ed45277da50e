import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Cubit } from '../cubit';
import { useCubitState } from './use-cubit-state';

interface Counter {
  readonly count: number;
  readonly label: string;
}

class CounterCubit extends Cubit<Counter> {
  constructor() {
    super({ count: 0, label: 'a' });
  }
  increment(): void {
    this.emit({ ...this.state, count: this.state.count + 1 });
  }
  rename(label: string): void {
    this.emit({ ...this.state, label });
  }
}

afterEach(cleanup);

describe('useCubitState', () => {
  it('renders the current state and re-renders on each change', () => {
    const cubit = new CounterCubit();
    function View() {
      const state = useCubitState(cubit);
      return <p>{`${state.label} ${state.count}`}</p>;
    }
    render(<View />);
    expect(screen.getByText('a 0')).toBeTruthy();

    act(() => {
      cubit.increment();
    });
    expect(screen.getByText('a 1')).toBeTruthy();
  });

  it('re-renders a selecting component only when the selected part changes by value', () => {
    const cubit = new CounterCubit();
    let renders = 0;
    function View() {
      renders += 1;
      // A fresh object on every call: value equality must keep it from re-rendering.
      const { label } = useCubitState(cubit, (state) => ({ label: state.label }));
      return <p>{label}</p>;
    }
    render(<View />);
    const initialRenders = renders;

    act(() => {
      cubit.increment();
    });
    expect(renders).toBe(initialRenders);

    act(() => {
      cubit.rename('b');
    });
    expect(screen.getByText('b')).toBeTruthy();
    expect(renders).toBe(initialRenders + 1);
  });

  it('follows a new cubit passed in place of the old one', () => {
    const first = new CounterCubit();
    const second = new CounterCubit();
    function View({ cubit }: { cubit: CounterCubit }) {
      return <p>{useCubitState(cubit, (state) => state.count)}</p>;
    }
    const { rerender } = render(<View cubit={first} />);
    rerender(<View cubit={second} />);

    act(() => {
      second.increment();
      first.increment();
      first.increment();
    });
    expect(screen.getByText('1')).toBeTruthy();
  });
});
