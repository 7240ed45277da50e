import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { log } from '../log';

export interface Closable {
  close(): Promise<void>;
}

export interface HolderProviderProps<T> {
  /** Called at most once per mount, on the first `useHolder()`; later values are ignored. */
  create: () => T;
  children?: ReactNode;
}

export interface HolderScope<T> {
  Provider: (props: HolderProviderProps<T>) => ReactNode;
  /** The scope's holder, created on first use. Throws outside the scope's Provider. */
  useHolder: () => T;
}

/**
 * A state holder that lives as long as one mounted Provider, typically a route: created lazily
 * by the first `useHolder()` below it and closed when the Provider unmounts.
 */
export function createHolderScope<T extends Closable>(name: string): HolderScope<T> {
  const Context = createContext<HolderSlot<T> | null>(null);

  function Provider({ create, children }: HolderProviderProps<T>): ReactNode {
    const [slot] = useState(() => new HolderSlot(name, create));
    useEffect(() => {
      slot.retain();
      return () => {
        slot.release();
      };
    }, [slot]);
    return <Context value={slot}>{children}</Context>;
  }
  Provider.displayName = `${name}Provider`;

  function useHolder(): T {
    const slot = useContext(Context);
    if (!slot) throw new Error(`useHolder() of ${name} was called outside <${name}Provider>`);
    return slot.get();
  }

  return { Provider, useHolder };
}

class HolderSlot<T extends Closable> {
  readonly #name: string;
  readonly #create: () => T;
  #holder: { readonly value: T } | null = null;
  #mounts = 0;

  constructor(name: string, create: () => T) {
    this.#name = name;
    this.#create = create;
  }

  get(): T {
    this.#holder ??= { value: this.#create() };
    return this.#holder.value;
  }

  retain(): void {
    this.#mounts += 1;
  }

  release(): void {
    this.#mounts -= 1;
    // StrictMode unmounts and remounts effects in one go; closing only if still unmounted a
    // microtask later keeps the holder that the children already rendered with.
    queueMicrotask(() => {
      if (this.#mounts > 0 || !this.#holder) return;
      const holder = this.#holder.value;
      this.#holder = null;
      // Not awaited: unmounting cannot wait. A synchronous throw is caught like a rejection.
      const close = async (): Promise<void> => {
        await holder.close();
      };
      close().catch((error: unknown) => {
        log(`closing ${this.#name} failed:`, error);
      });
    });
  }
}
