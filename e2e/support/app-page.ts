import type { Locator, Page } from 'playwright-core';
// Brings in the type of `window.quenlixDev`.
import type {} from '../../src/dev-tools';

/** The running app, seen the way a person sees it, plus the dev-tools hooks of the build. */
export class AppPage {
  constructor(readonly page: Page) {}

  async open(url: string): Promise<void> {
    await this.page.goto(url);
    await this.page.waitForFunction(() => window.quenlixDev !== undefined);
  }

  async reload(): Promise<void> {
    await this.page.reload();
    await this.page.waitForFunction(() => window.quenlixDev !== undefined);
  }

  /** The page on top of the navigator. */
  topRoute(): Locator {
    return this.page.locator('section.route:not([aria-hidden="true"])');
  }

  async topRouteName(): Promise<string | null> {
    return this.topRoute().getAttribute('data-route');
  }

  title(): Locator {
    return this.topRoute().locator('h1');
  }

  async pushRoute(name: string, args?: unknown): Promise<void> {
    await this.page.evaluate(
      ([routeName, routeArgs]) => {
        void window.quenlixDev?.navigator()?.pushNamed(routeName, routeArgs);
      },
      [name, args] as const,
    );
  }
}
