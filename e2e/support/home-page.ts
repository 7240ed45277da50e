import type { Locator } from 'playwright-core';
import type { AppPage } from './app-page';

/** The home screen as a person sees it. */
export class HomePage {
  constructor(private readonly app: AppPage) {}

  /** The home page while it takes input (nothing covers it). */
  screen(): Locator {
    return this.app.page.locator('section[data-route="/home"]:not([aria-hidden="true"])');
  }

  /** The home page, also under a dialog or another page. */
  page(): Locator {
    return this.app.page.locator('section[data-route="/home"]');
  }

  /** Waits for the home screen and closes the optional upgrade offer that comes with it. */
  async reach(timeout = 20_000): Promise<void> {
    await this.page().waitFor({ state: 'attached', timeout });
    const offer = this.app.page.locator('section[data-route="upgrade-dialog"]');
    await offer.waitFor({ timeout: 3000 }).catch(() => undefined);
    if ((await offer.count()) > 0) {
      await offer.locator('.new-version-dialog__close').click();
    }
    await this.screen().waitFor();
    // Measurements wait for the page's slide-in to end.
    await this.screen().evaluate((page) =>
      Promise.all(page.getAnimations().map((animation) => animation.finished)),
    );
  }

  /**
   * Makes the simulated ad network fail every interstitial show, so that no test ad covers the
   * screen between a tap and the tunnel's answer.
   */
  async withoutInterstitials(): Promise<void> {
    await this.app.page.evaluate(() => {
      window.quenlixDev
        ?.ads()
        ?.configure({ failingOperations: ['showInterstitial', 'showInterstitialInScene'] });
    });
  }

  /** Scrolls the list to its end, as a long swipe does. */
  async scrollListToEnd(): Promise<void> {
    // The list itself scrolls, whether drawn whole or windowed.
    await this.screen()
      .locator('.location-list')
      .evaluate((element) => {
        element.scrollTop = element.scrollHeight;
      });
  }

  /** Swipes the list up until its end is in view, as a person does with a finger. */
  async swipeListToEnd(): Promise<void> {
    const list = this.screen().locator('.location-list');
    await list.hover();
    const atEnd = () =>
      list.evaluate(
        (element) => element.scrollTop + element.clientHeight >= element.scrollHeight - 1,
      );
    for (let swipe = 0; swipe < 20 && !(await atEnd()); swipe++) {
      await this.app.page.mouse.wheel(0, 600);
    }
  }

  /** Taps the big button and waits for the tunnel to come up. */
  async connectByBigButton(): Promise<void> {
    await this.bigButton().click();
    await this.waitForStatus('connected');
  }

  /**
   * Connects the location whose server drops the tunnel with "508" and gives the
   * maximum-connections dialog that follows, once it is shown.
   */
  async dropWith508(): Promise<Locator> {
    await this.swipeListToEnd();
    await this.listRow('lab-drop-508').click();
    const dialog = this.app.page.getByRole('dialog');
    await dialog.waitFor({ timeout: 10_000 });
    await this.app.settled();
    return dialog;
  }

  bigButton(): Locator {
    return this.screen().locator('.connection-button');
  }

  /** The tunnel's status as the screen shows it ("connected", "connecting", ...). */
  async status(): Promise<string | null> {
    return this.page().locator('[data-vpn-status]').first().getAttribute('data-vpn-status');
  }

  statusLine(): Locator {
    return this.screen().locator('.connection-status-text');
  }

  /** The words of the status line, without the marks that isolate a name's direction. */
  async statusText(): Promise<string> {
    return isolatesRemoved((await this.statusLine().textContent()) ?? '');
  }

  elapsedTime(): Locator {
    return this.screen().locator('.elapsed-time-counter');
  }

  /** The rows of the list shown while not connected. */
  listRows(): Locator {
    return this.screen().locator('.location-list .location-list-tile');
  }

  listRow(id: string): Locator {
    return this.screen().locator(`.location-list .location-list-tile[data-location-id="${id}"]`);
  }

  /** The row of the location in use, shown while connected. */
  connectedPanel(): Locator {
    return this.screen().locator('.connected-vpn-info .location-list-tile');
  }

  /** How many rows in view show a ping time. */
  async measuredRowCount(): Promise<number> {
    return this.screen().locator('.location-list .location-list-tile__ping').count();
  }

  /** The id of the location whose row carries the selected mark. */
  async selectedId(): Promise<string | null> {
    const row = this.screen().locator('.location-list .location-list-tile[aria-current="true"]');
    return (await row.count()) === 0 ? null : row.first().getAttribute('data-location-id');
  }

  notice(): Locator {
    return this.screen().locator('.notice-bar');
  }

  /** Waits until the notice has slid down below the title bar and come to rest. */
  async noticeLowered(): Promise<void> {
    const lowered = this.screen().locator('.notice-bar--lowered');
    await lowered.waitFor({ timeout: 10_000 });
    await lowered.evaluate((bar) =>
      Promise.all(bar.getAnimations().map((animation) => animation.finished)),
    );
  }

  menuButton(): Locator {
    return this.screen().locator('.title-bar__button').first();
  }

  /**
   * Presses the middle of `target` where it is on screen, as a finger does: whatever lies on top
   * there takes the press, unlike a locator's click, which waits for the target to be uncovered.
   */
  async pressAt(target: Locator): Promise<void> {
    const box = await target.boundingBox();
    if (!box) throw new Error('The control to press is not on screen.');
    await this.app.page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  }

  banner(): Locator {
    return this.screen().locator('.home-screen__banner');
  }

  /** Waits until the screen shows `status`. */
  async waitForStatus(status: string, timeout = 15_000): Promise<void> {
    await this.page().locator(`[data-vpn-status="${status}"]`).first().waitFor({ timeout });
  }
}

/** `text` without the invisible marks that isolate an embedded text's direction. */
export function isolatesRemoved(text: string): string {
  return text.replace(/[\u2066-\u2069]/g, '');
}
