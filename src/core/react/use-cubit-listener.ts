import { useLayoutEffect, useRef } from 'react';
import type { Cubit } from '../cubit';

/**
 * Calls `listener` for every state the cubit emits while the component is mounted (side effects
 * such as navigation or dialogs; no re-render). `when(previous, current)`, if given, filters;
 * `previous` is always the state just before, whether or not it was passed to the listener.
 * The latest `listener` and `when` are used without resubscribing.
 */
export function useCubitListener<S>(
  cubit: Cubit<S>,
  listener: (state: S) => void,
  when?: (previous: S, current: S) => boolean,
): void {
  const callbacks = useRef({ listener, when });
  // A layout effect, so that the latest closures are in place before any later emission.
  useLayoutEffect(() => {
    callbacks.current = { listener, when };
  });
  useLayoutEffect(() => {
    let previous = cubit.state;
    return cubit.subscribe((current) => {
      const before = previous;
      previous = current;
      const { listener: onState, when: filter } = callbacks.current;
      if (!filter || filter(before, current)) onState(current);
    });
  }, [cubit]);
}
