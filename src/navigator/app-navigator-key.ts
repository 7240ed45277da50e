import { NavigatorKey } from './navigator-key';

/** The application navigator's handle, for code outside the view tree. */
export const appNavigatorKey = new NavigatorKey();
