import { useLayoutEffect, useReducer, useRef } from 'react';

/**
 * What `read` gives of an outside store, drawn again whenever `subscribe` reports a change that
 * alters it (`Object.is`). Like `useSyncExternalStore`, but the subscription is made as the
 * component is committed, before the browser draws: a change that comes between the drawing and
 * the subscription is caught there and then, under React or Preact alike, instead of a frame or
 * more later when passive effects run. `read` must give the same value for an unchanged store;
 * stable `subscribe` and `read` keep the subscription from being renewed on every drawing.
 */
export function useExternalState<T>(
  subscribe: (onChange: () => void) => () => void,
  read: () => T,
): T {
  const [, redraw] = useReducer((drawings: number) => drawings + 1, 0);
  const value = read();
  const drawn = useRef(value);
  useLayoutEffect(() => {
    drawn.current = value;
  });
  useLayoutEffect(() => {
    const check = () => {
      if (!Object.is(read(), drawn.current)) redraw();
    };
    check();
    return subscribe(check);
  }, [subscribe, read]);
  return value;
}
