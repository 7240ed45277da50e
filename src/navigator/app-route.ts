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
  build(): ReactNode;
}

export function pageRoute(settings: RouteSettings, build: () => ReactNode): AppRoute {
  return { settings, kind: 'page', build };
}
