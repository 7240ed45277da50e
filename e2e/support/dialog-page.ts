import type { Locator, Page } from 'playwright-core';
// Brings in the type of `window.quenlixDev`.
import type {} from '../../src/dev-tools';

/** The upgrade dialog as a person sees it, opened through the dev-tools hook. */
export class UpgradeDialogPage {
  constructor(private readonly page: Page) {}

  /** Shows the dialog without waiting for it to close. */
  async show(content: string, closable: boolean): Promise<void> {
    // The hook needs the application view, which mounts a moment after the dev tools install.
    await this.page.waitForFunction(() => window.quenlixDev?.navigator() !== undefined);
    await this.page.evaluate(
      ([text, canClose]) => {
        void window.quenlixDev?.showUpgrade(text, canClose);
      },
      [content, closable] as const,
    );
    await this.dialog().waitFor();
  }

  dialog(): Locator {
    return this.page.getByRole('dialog');
  }

  upgradeButton(): Locator {
    return this.dialog().getByRole('button', { name: 'Upgrade' });
  }

  closeButton(): Locator {
    return this.page.getByRole('button', { name: 'Close' });
  }

  async upgradePresses(): Promise<number> {
    return this.page.evaluate(() => window.quenlixDev?.upgradePresses() ?? 0);
  }

  /** Taps the barrier, away from the dialog. */
  async tapBarrier(): Promise<void> {
    await this.page.mouse.click(8, 8);
  }
}
