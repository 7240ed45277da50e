import type { Locator } from 'playwright-core';
import type { AppPage } from './app-page';
import { HomePage } from './home-page';

declare global {
  interface Window {
    /** What the push of "/location" completed with: the id of its location, or null. */
    e2eLocationResult?: { readonly done: boolean; readonly id: string | null };
    /** Where the list rested after being swiped back at the moment of its jump. */
    e2eRestedAfterJump?: Promise<number>;
  }
}

/** The location screen as a person sees it, pushed the way the home screen pushes it. */
export class LocationPage {
  constructor(private readonly app: AppPage) {}

  /**
   * Waits for the start-up to sign in and for the home screen, its upgrade offer closed: where a
   * person opens the list from.
   */
  async reachHome(timeout = 20_000): Promise<void> {
    await new HomePage(this.app).reach(timeout);
  }

  /** Pushes "/location" over the top route and keeps what it completes with. */
  async open(): Promise<void> {
    await this.app.page.evaluate(() => {
      window.e2eLocationResult = { done: false, id: null };
      void window.quenlixDev
        ?.navigator()
        ?.pushNamed('/location')
        .then((location) => {
          window.e2eLocationResult = { done: true, id: location?.id ?? null };
        });
    });
    await this.shown();
  }

  /** Waits for the screen and its first row: the list's code may still be on its way. */
  async shown(): Promise<void> {
    await this.screen().waitFor();
    await this.rows().first().waitFor();
  }

  /** The id of the location the screen was left with, null without one; undefined while open. */
  async result(): Promise<string | null | undefined> {
    return this.app.page.evaluate(() => {
      const result = window.e2eLocationResult;
      return result?.done === true ? result.id : undefined;
    });
  }

  screen(): Locator {
    return this.app.page.locator('section[data-route="/location"]:not([aria-hidden="true"])');
  }

  title(): Locator {
    return this.screen().getByRole('heading');
  }

  backButton(name = 'Back'): Locator {
    return this.screen().getByRole('button', { name });
  }

  rows(): Locator {
    return this.screen().locator('.location-list-tile');
  }

  row(id: string): Locator {
    return this.screen().locator(`.location-list-tile[data-location-id="${id}"]`);
  }

  /** The rows carrying the selected mark. */
  selectedRows(): Locator {
    return this.screen().locator('.location-list-tile[aria-current="true"]');
  }

  /** How many rows in view show a measurement: a lit signal bar or a ping time. */
  async measuredRowCount(): Promise<number> {
    return this.screen()
      .locator('.signal-indicator:not([data-bars="0"]), .location-list-tile__ping')
      .count();
  }

  /**
   * From the next opening of the screen: scrolls the list back to its start in the same moment
   * it jumps (its first scroll), as a swipe that comes at once does. `restedAt` then gives its
   * offset half a second later.
   */
  async swipeBackAtTheJump(): Promise<{ restedAt: () => Promise<number> }> {
    await this.app.page.evaluate(() => {
      window.e2eRestedAfterJump = new Promise((resolve) => {
        const watch = () => {
          const list = document.querySelector(
            'section[data-route="/location"] [data-virtuoso-scroller]',
          );
          if (!list) {
            requestAnimationFrame(watch);
            return;
          }
          list.addEventListener(
            'scroll',
            () => {
              list.scrollTop = 0;
              setTimeout(() => {
                resolve(list.scrollTop);
              }, 500);
            },
            { once: true },
          );
        };
        watch();
      });
    });
    return {
      restedAt: () =>
        this.app.page.evaluate(() => window.e2eRestedAfterJump ?? Promise.resolve(-1)),
    };
  }

  /** Scrolls the list to its start or its end, as a long swipe does. */
  async scrollTo(end: 'start' | 'end'): Promise<void> {
    const scroller = this.screen().locator('[data-virtuoso-scroller]');
    await scroller.evaluate((element, to) => {
      element.scrollTop = to === 'start' ? 0 : element.scrollHeight;
    }, end);
  }

  /** The location ids of the rows drawn, in order. */
  async rowIds(): Promise<string[]> {
    return this.rows().evaluateAll((rows) =>
      rows.map((row) => (row as HTMLElement).dataset.locationId ?? ''),
    );
  }

  /** Whether `locator` lies wholly inside the list's visible area. */
  async isInView(locator: Locator): Promise<boolean> {
    const list = await this.screen().locator('[data-virtuoso-scroller]').boundingBox();
    const box = await locator.boundingBox();
    if (!list || !box) return false;
    return box.y >= list.y - 1 && box.y + box.height <= list.y + list.height + 1;
  }
}
