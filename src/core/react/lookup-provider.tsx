import { createContext, useContext, useMemo, type ReactNode } from 'react';
import type { LookupEntry, LookupType } from '../lookup';

type Lookup = ReadonlyMap<LookupType<unknown>, () => unknown>;

const LookupContext = createContext<Lookup>(new Map());

interface Props {
  readonly entries: readonly LookupEntry[];
  readonly children: ReactNode;
}

/** A lookup layer: views below it find the entries' instances by type. Inner layers win. */
export function LookupProvider({ entries, children }: Props) {
  const outer = useContext(LookupContext);
  const lookup = useMemo(() => {
    const merged = new Map(outer);
    for (const entry of entries) merged.set(entry.type, entry.resolve);
    return merged;
  }, [outer, entries]);
  return <LookupContext.Provider value={lookup}>{children}</LookupContext.Provider>;
}

/** The instance registered for `type` in an enclosing lookup layer. */
export function useLookup<T>(type: LookupType<T>): T {
  const found = useOptionalLookup(type);
  if (found === undefined) {
    throw new Error(`No ${type.name} is registered in an enclosing lookup layer.`);
  }
  return found;
}

/** Like `useLookup`, for views that may also be drawn outside the lookup layers. */
export function useOptionalLookup<T>(type: LookupType<T>): T | undefined {
  const resolve = useContext(LookupContext).get(type);
  return resolve ? (resolve() as T) : undefined;
}
