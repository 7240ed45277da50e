import type { AppNavigator } from './app-navigator';

/**
 * A handle on the navigator of the running application view, for code outside the view tree
 * (dialogs, state holders) that has to navigate.
 */
export class NavigatorKey {
  private navigator: AppNavigator | undefined;

  get currentNavigator(): AppNavigator | undefined {
    return this.navigator;
  }

  attach(navigator: AppNavigator | undefined): void {
    this.navigator = navigator;
  }
}
