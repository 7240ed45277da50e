import type { Locator } from 'playwright-core';
import type { AppPage } from './app-page';
// Brings in the type of `window.quenlixDev`.
import type {} from '../../src/dev-tools';

/** Where a test leaves the network kind for the next start of the app in the same tab. */
const NETWORK_ON_START = 'e2e-network-on-start';

/** The splash, failed and denied screens as a person sees them, with the start-up's levers. */
export class FailureScreensPage {
  constructor(private readonly app: AppPage) {}

  /**
   * Makes every later start of the app in this tab apply the network kind left by
   * `startWithNetwork`. The overrides live in the running app's memory only, so they have to be
   * set as the dev tools appear, before the start-up asks for the network.
   */
  async install(): Promise<void> {
    await this.app.page.addInitScript((key) => {
      let tools: typeof window.quenlixDev;
      Object.defineProperty(window, 'quenlixDev', {
        configurable: true,
        get: () => tools,
        set: (value: typeof window.quenlixDev) => {
          tools = value;
          const network = sessionStorage.getItem(key);
          if (value?.platform && (network === 'none' || network === 'wifi')) {
            value.platform.network = network;
          }
        },
      });
    }, NETWORK_ON_START);
  }

  /** Starts the app again with the device on `network`; 'none' is offline. */
  async startWithNetwork(network: 'none' | 'wifi'): Promise<void> {
    await this.app.page.evaluate(
      ([key, kind]) => {
        sessionStorage.setItem(key, kind);
      },
      [NETWORK_ON_START, network] as const,
    );
    await this.app.reload();
  }

  /** Gives the running app its real network back, for this start and the later ones. */
  async restoreNetwork(): Promise<void> {
    await this.app.page.evaluate((key) => {
      sessionStorage.removeItem(key);
      const platform = window.quenlixDev?.platform;
      if (platform) platform.network = null;
    }, NETWORK_ON_START);
  }

  /** From the next start on, keeps every status line the splash shows, in order. */
  async recordSplash(): Promise<void> {
    await this.app.page.addInitScript(splashRecorder);
  }

  /** The splash's status lines seen since the start, empty ones left out. */
  async splashTexts(): Promise<string[]> {
    return this.app.page.evaluate(
      () => (window as unknown as { e2eSplashTexts?: string[] }).e2eSplashTexts ?? [],
    );
  }

  heading(): Locator {
    return this.app.topRoute().getByRole('heading');
  }

  /** The text under the heading: the failed screen's error line, the denied screen's reason. */
  message(): Locator {
    return this.app.topRoute().locator('h1 + p');
  }

  tryAgain(): Locator {
    return this.app.topRoute().getByRole('button', { name: 'Try again' });
  }

  /** Holds the mouse on blank space of the top page for `ms`, the way a finger is held. */
  async longPressBlank(ms = 700): Promise<void> {
    await this.app.settled();
    const box = await this.app.topRoute().boundingBox();
    if (!box) throw new Error('The top page is not laid out.');
    // Just above the bottom edge: below every text, in the empty space.
    await this.app.page.mouse.move(box.x + box.width / 2, box.y + box.height - 40);
    await this.app.page.mouse.down();
    await this.app.page.waitForTimeout(ms);
    await this.app.page.mouse.up();
  }

  /** The short message of the loading overlay, or null when none shows. */
  async toast(): Promise<string | null> {
    const overlay = this.app.page.locator('.loading-overlay');
    return (await overlay.count()) === 0 ? null : overlay.textContent();
  }

  /** The device identifier the fingerprint carries, as stored by the app. */
  async deviceId(): Promise<string | null> {
    return this.app.page.evaluate(() => window.quenlixDev?.preferences().deviceId ?? null);
  }

  /** Lets the page read and write the system clipboard, as a person's browser would once asked. */
  async allowClipboard(url: string): Promise<void> {
    await this.app.page
      .context()
      .grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(url).origin });
  }

  async clipboardText(): Promise<string> {
    return this.app.page.evaluate(() => navigator.clipboard.readText());
  }
}

// Plain text: a compiled function may call helpers of its compiler, which the page lacks.
const splashRecorder = `
  (() => {
    const seen = [];
    Object.defineProperty(window, 'e2eSplashTexts', { value: seen });
    const note = () => {
      const line = document.querySelector('.splash-screen__status');
      const text = line ? line.textContent : '';
      if (text && text !== seen[seen.length - 1]) seen.push(text);
    };
    new MutationObserver(note).observe(document, {
      subtree: true,
      childList: true,
      characterData: true,
    });
  })();
`;
