import type { Locator, Page } from 'playwright-core';

/** The simulated ad network's interstitials: test ads over the whole screen. */
export class InterstitialPage {
  constructor(private readonly page: Page) {}

  shown(): Locator {
    return this.page.locator('[data-test-ad="interstitial"]');
  }

  /**
   * Waits for the next test ad and closes it with its button, as a person does once the button
   * works.
   */
  async closeNext(timeout = 10_000): Promise<void> {
    const ad = this.shown().first();
    await ad.waitFor({ timeout });
    // The button is disabled for a moment after the ad shows; the click waits for it.
    await ad.getByRole('button', { name: 'Close' }).click();
    await ad.waitFor({ state: 'detached' });
  }
}
