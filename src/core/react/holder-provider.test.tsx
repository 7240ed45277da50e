import { act, cleanup, render, screen } from '@testing-library/react';
import { StrictMode, useState, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Cubit } from '../cubit';
import { setLogSink } from '../log';
import { createHolderScope } from './holder-provider';

class NamedCubit extends Cubit<string> {
  static created = 0;
  readonly closes = vi.fn<() => void>();
  constructor() {
    super('ready');
    NamedCubit.created += 1;
  }
  override async close(): Promise<void> {
    this.closes();
    await super.close();
  }
}

const Scope = createHolderScope<NamedCubit>('NamedCubit');

function Reader() {
  return <p>{Scope.useHolder().state}</p>;
}

const microtasks = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

afterEach(() => {
  cleanup();
  setLogSink(null);
  NamedCubit.created = 0;
});

describe('createHolderScope', () => {
  it('creates nothing until the first lookup, then shares one holder', () => {
    let created: NamedCubit[] = [];
    const create = () => {
      const cubit = new NamedCubit();
      created = [...created, cubit];
      return cubit;
    };
    function Toggle({ children }: { children: ReactNode }) {
      const [shown, setShown] = useState(false);
      return shown ? (
        children
      ) : (
        <button
          onClick={() => {
            setShown(true);
          }}
        >
          show
        </button>
      );
    }
    render(
      <Scope.Provider create={create}>
        <Toggle>
          <Reader />
          <Reader />
        </Toggle>
      </Scope.Provider>,
    );
    expect(created).toHaveLength(0);

    act(() => {
      screen.getByText('show').click();
    });
    expect(screen.getAllByText('ready')).toHaveLength(2);
    expect(created).toHaveLength(1);
  });

  it('closes the holder when the provider unmounts, and only then, under StrictMode too', async () => {
    let holder: NamedCubit | undefined;
    const create = () => (holder = new NamedCubit());
    const { unmount } = render(
      <StrictMode>
        <Scope.Provider create={create}>
          <Reader />
        </Scope.Provider>
      </StrictMode>,
    );
    await microtasks();
    expect(NamedCubit.created).toBe(1);
    expect(holder?.closes).not.toHaveBeenCalled();

    unmount();
    await microtasks();
    expect(holder?.closes).toHaveBeenCalledTimes(1);
  });

  it('logs a holder that fails to close', async () => {
    const lines: string[] = [];
    setLogSink((line) => lines.push(line));
    const failing = Object.assign(new NamedCubit(), {
      close: () => Promise.reject(new Error('close broke')),
    });
    const { unmount } = render(
      <Scope.Provider create={() => failing}>
        <Reader />
      </Scope.Provider>,
    );
    unmount();
    await microtasks();
    expect(lines).toEqual(['closing NamedCubit failed: Error: close broke']);
  });

  it('throws a clear error outside its provider', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Reader />)).toThrow(
      'useHolder() of NamedCubit was called outside <NamedCubitProvider>',
    );
  });
});
