import { useEffect, useLayoutEffect, useRef, type MouseEvent, type PointerEvent } from 'react';

/** How long a press must be held, in milliseconds. */
export const longPressMs = 500;
/** How far a held pointer may wander before the press counts as a drag, in CSS pixels. */
export const longPressSlop = 18;

export interface LongPressHandlers {
  readonly onPointerDown: (event: PointerEvent) => void;
  readonly onPointerMove: (event: PointerEvent) => void;
  readonly onPointerUp: () => void;
  readonly onPointerCancel: () => void;
  readonly onPointerLeave: () => void;
  readonly onContextMenu: (event: MouseEvent) => void;
}

interface Press {
  readonly pointerId: number;
  readonly x: number;
  readonly y: number;
  readonly timer: ReturnType<typeof setTimeout>;
}

/**
 * Calls `onLongPress` when a pointer is held still for `longPressMs`, or when the system asks for
 * a context menu (a long touch on Android, a right click), once per gesture either way: Android
 * may send both for the same touch.
 */
export function useLongPress(onLongPress: () => void): LongPressHandlers {
  const callback = useRef(onLongPress);
  useLayoutEffect(() => {
    callback.current = onLongPress;
  });
  const press = useRef<Press | null>(null);
  // Set when the current gesture has already been answered.
  const answered = useRef(false);

  const cancel = () => {
    if (press.current) clearTimeout(press.current.timer);
    press.current = null;
  };
  const fire = () => {
    cancel();
    if (answered.current) return;
    answered.current = true;
    callback.current();
  };

  useEffect(() => cancel, []);

  return {
    onPointerDown: (event) => {
      cancel();
      answered.current = false;
      // Other mouse buttons end in a context menu, if anything.
      if (event.pointerType === 'mouse' && event.button !== 0) return;
      press.current = {
        pointerId: event.pointerId,
        x: event.clientX,
        y: event.clientY,
        timer: setTimeout(fire, longPressMs),
      };
    },
    onPointerMove: (event) => {
      const held = press.current;
      if (held?.pointerId !== event.pointerId) return;
      if (Math.hypot(event.clientX - held.x, event.clientY - held.y) > longPressSlop) cancel();
    },
    onPointerUp: cancel,
    onPointerCancel: cancel,
    onPointerLeave: cancel,
    onContextMenu: (event) => {
      event.preventDefault();
      fire();
    },
  };
}
