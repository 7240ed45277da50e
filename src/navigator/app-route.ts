import type { ReactNode } from 'react';

export interface RouteSettings {
  readonly name: string;
  readonly arguments?: unknown;
}

/**
 * One entry of the navigator's stack. Pages cover the screen and keep their state while covered;
 * modal routes (dialogs) sit over the page below them.
 */
export interface AppRoute {
  readonly settings: RouteSettings;
  readonly kind: 'page' | 'modal';
  /** True when the system back (`AppNavigator.maybePop`) may not pop it; code still can. */
  readonly refusesSystemBack: boolean;
  build(): ReactNode;
}

export function pageRoute(settings: RouteSettings, build: () => ReactNode): AppRoute {
  return { settings, kind: 'page', refusesSystemBack: false, build };
}

/**
 * A modal route: drawn over the page below it, which stays mounted and visible. The system back
 * leaves it alone; it goes when its own view (or the code that pushed it) pops it.
 */
export function dialogRoute(settings: RouteSettings, build: () => ReactNode): AppRoute {
  return { settings, kind: 'modal', refusesSystemBack: true, build };
}
