import { useLayoutEffect, useRef, type KeyboardEvent, type ReactNode } from 'react';
import { useOptionalRouteInfo } from '../navigator/navigator-context';
import './dialog-surface.css';

interface Props {
  readonly className: string;
  readonly children: ReactNode;
  /** The dialog's accessible name, when no element of it names it (`labelledBy`). */
  readonly label?: string;
  readonly labelledBy?: string;
  readonly describedBy?: string;
  /** Runs on Escape. A dialog that cannot be closed leaves it out, and Escape does nothing. */
  readonly onEscape?: () => void;
}

const focusableSelector = [
  'button:not([disabled])',
  'a[href]',
  'input:not([disabled])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  '[tabindex]:not([tabindex="-1"])',
].join(',');

/**
 * The box of a modal dialog. While its route is on top it holds the keyboard focus: it takes the
 * focus itself when shown (so a screen reader reads it first), Tab and Shift+Tab cycle through its
 * controls, and the focus goes back where it was when the dialog goes or is covered.
 */
export function DialogSurface({
  className,
  children,
  label,
  labelledBy,
  describedBy,
  onEscape,
}: Props) {
  const ref = useRef<HTMLDivElement>(null);
  const isCurrent = useOptionalRouteInfo()?.isCurrent ?? true;

  // As the dialog is committed, while the focus is still where it was: the page beneath turns
  // inert in the same commit, and the browser moves the focus out of it before the next frame.
  useLayoutEffect(() => {
    const surface = ref.current;
    if (!isCurrent || !surface) return;
    const before = document.activeElement;
    // Focusing lays the page out at once; just before the next frame, that is the frame's own
    // layout, not a second one in the middle of drawing the screen beneath.
    const frame = requestAnimationFrame(() => {
      surface.focus({ preventScroll: true });
    });
    return () => {
      cancelAnimationFrame(frame);
      if (before instanceof HTMLElement && before.isConnected) before.focus();
    };
  }, [isCurrent]);

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key === 'Escape') {
      if (!onEscape) return;
      event.preventDefault();
      event.stopPropagation();
      onEscape();
    } else if (event.key === 'Tab') {
      keepTabInside(event, event.currentTarget);
    }
  };

  return (
    <div
      ref={ref}
      className={`dialog-surface ${className}`}
      role="dialog"
      aria-modal="true"
      aria-label={label}
      aria-labelledby={labelledBy}
      aria-describedby={describedBy}
      tabIndex={-1}
      onKeyDown={onKeyDown}
    >
      {children}
    </div>
  );
}

function focusables(surface: HTMLElement): HTMLElement[] {
  return [...surface.querySelectorAll<HTMLElement>(focusableSelector)];
}

function keepTabInside(event: KeyboardEvent, surface: HTMLElement): void {
  const controls = focusables(surface);
  const first = controls[0];
  const last = controls.at(-1);
  const active = document.activeElement;
  if (!first || !last) {
    event.preventDefault();
    surface.focus();
  } else if (event.shiftKey && (active === first || active === surface)) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && (active === last || active === surface)) {
    event.preventDefault();
    first.focus();
  }
}
