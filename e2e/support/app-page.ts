import type { Locator, Page } from 'playwright-core';
// Brings in the type of `window.quenlixDev`.
import type {} from '../../src/dev-tools';

/** The part of Capacitor's page global that stands in for the native shell's events. */
interface CapacitorGlobal {
  readonly Plugins: {
    readonly App: { notifyListeners(event: string, data: unknown): Promise<void> };
  };
}

/** The running app, seen the way a person sees it, plus the dev-tools hooks of the build. */
export class AppPage {
  constructor(readonly page: Page) {}

  async open(url: string): Promise<void> {
    await this.page.goto(url);
    await this.page.waitForFunction(() => window.quenlixDev !== undefined);
  }

  /** Opens the app as a fresh installation: no stored preferences, no tunnel. */
  async openFresh(url: string): Promise<void> {
    // Storage is cleared from an empty page of the app's origin, so no running app writes to it.
    const blank = new URL('__e2e_blank', url).href;
    await this.page.route(blank, (route) => route.fulfill({ body: '', contentType: 'text/html' }));
    await this.page.goto(blank);
    await this.page.evaluate(() => {
      localStorage.clear();
      sessionStorage.clear();
    });
    await this.open(url);
  }

  /**
   * From the next page load on, records the addresses the app hands to the browser to open
   * elsewhere (a store, Telegram) instead of opening them: the browser has no such apps.
   */
  async recordOpenedAddresses(): Promise<void> {
    await this.page.addInitScript(() => {
      const opened: string[] = [];
      Object.defineProperty(window, 'e2eOpened', { value: opened });
      window.open = (url?: string | URL) => {
        opened.push(String(url));
        return null;
      };
    });
  }

  async openedAddresses(): Promise<string[]> {
    return this.page.evaluate(
      () => (window as unknown as { e2eOpened?: string[] }).e2eOpened ?? [],
    );
  }

  async reload(): Promise<void> {
    await this.page.reload();
    await this.page.waitForFunction(() => window.quenlixDev !== undefined);
  }

  /** Waits until the page on top has come to rest: a page sliding in moves under a finger. */
  async settled(): Promise<void> {
    await this.topRoute().evaluate((page) =>
      Promise.all(page.getAnimations().map((animation) => animation.finished)),
    );
  }

  /** The page on top of the navigator. */
  topRoute(): Locator {
    return this.page.locator('section.route:not([aria-hidden="true"])');
  }

  /**
   * The sign-in status ("initial", "loading", "completed", ...): the splash page's while it is on
   * top, then the outcome of the screen it was replaced with.
   */
  async authStatus(): Promise<string | null> {
    const outcome = { '/home': 'completed', '/failed': 'failed', '/denied': 'denied' }[
      (await this.pageRouteName()) ?? ''
    ];
    if (outcome !== undefined) return outcome;
    // Read as it is now: a poll asks again, where a waiting read would hold it for a whole
    // timeout.
    const splash = this.topRoute().locator('[data-auth-status]');
    return (await splash.count()) > 0 ? splash.first().getAttribute('data-auth-status') : null;
  }

  /**
   * The name of the top page, under any dialog over it: the home screen opens with the upgrade
   * offer over it.
   */
  async pageRouteName(): Promise<string | null> {
    return this.page.evaluate(
      () =>
        window.quenlixDev
          ?.navigator()
          ?.entries.filter((entry) => entry.route.kind === 'page')
          .at(-1)?.route.settings.name ?? null,
    );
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

  /** Switches the interface language as the language screen does, and waits until it is stored. */
  async setLanguage(code: string): Promise<void> {
    await this.page.evaluate((language) => window.quenlixDev?.setLanguage(language), code);
  }

  /** The document's language and writing direction, as the browser lays the page out. */
  async documentLanguage(): Promise<{ lang: string; dir: string }> {
    return this.page.evaluate(() => ({
      lang: document.documentElement.lang,
      dir: getComputedStyle(document.documentElement).direction,
    }));
  }

  /** The back button at the start of the top page's header, whatever the language. */
  backButton(): Locator {
    return this.topRoute().locator('header').getByRole('button').first();
  }

  /** Which half of the screen `locator` sits in: "left" or "right". */
  async sideOf(locator: Locator): Promise<'left' | 'right'> {
    const box = await locator.boundingBox();
    const width = this.page.viewportSize()?.width;
    if (!box || width === undefined) throw new Error('The element is not laid out on the screen.');
    return box.x + box.width / 2 < width / 2 ? 'left' : 'right';
  }

  /** Marks the loaded document, so that a test can tell whether the page was reloaded since. */
  async markDocument(): Promise<void> {
    await this.page.evaluate(() => {
      document.documentElement.dataset.e2eMark = 'kept';
    });
  }

  async isMarkedDocument(): Promise<boolean> {
    return this.page.evaluate(() => document.documentElement.dataset.e2eMark === 'kept');
  }

  /**
   * Presses Android's back button: the event the native shell sends through the app plugin,
   * which is what the app listens to.
   */
  async systemBack(): Promise<void> {
    await this.page.evaluate(() => {
      const capacitor = (window as unknown as { Capacitor?: CapacitorGlobal }).Capacitor;
      if (!capacitor) throw new Error('No Capacitor runtime in the page.');
      return capacitor.Plugins.App.notifyListeners('backButton', { canGoBack: false });
    });
  }

  async popRoute(): Promise<void> {
    await this.page.evaluate(() => {
      window.quenlixDev?.navigator()?.pop();
    });
  }
}

/**
 * Page script that runs `apply`, the text of a function of the dev tools, as they appear: before
 * the start-up reads anything. Scripts made by it add up: each keeps the one installed before.
 * Plain text, since a compiled function may call helpers of its compiler that the page lacks.
 */
export function whenDevToolsAppear(apply: string): string {
  return `
    (() => {
      const earlier = Object.getOwnPropertyDescriptor(window, 'quenlixDev');
      const apply = ${apply};
      let tools;
      Object.defineProperty(window, 'quenlixDev', {
        configurable: true,
        get: () => tools,
        set: (value) => {
          if (earlier && earlier.set) earlier.set.call(window, value);
          tools = value;
          if (value) apply(value);
        },
      });
    })();
  `;
}
