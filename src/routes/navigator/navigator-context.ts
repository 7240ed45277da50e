import { createContext, useContext } from 'react';
import type { AppNavigator } from './app-navigator';
import type { RouteSettings } from './app-route';

export const NavigatorContext = createContext<AppNavigator | null>(null);
export const RouteSettingsContext = createContext<RouteSettings | null>(null);

export function useNavigator(): AppNavigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator() is used outside the application navigator.');
  return navigator;
}

/** The settings (name and argument) of the route the calling view belongs to. */
export function useRouteSettings(): RouteSettings {
  const settings = useContext(RouteSettingsContext);
  if (!settings) throw new Error('useRouteSettings() is used outside a route.');
  return settings;
}
