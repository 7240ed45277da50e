import {
  chromium,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
} from 'playwright-core';
import { CHROMIUM_ARGS } from '../../e2e/support/browser';
import { ensureChromium } from '../../e2e/support/build-app';

/** The phone-sized window the browser tests use too. */
const PHONE_VIEWPORT = { width: 390, height: 844 } as const;

/**
 * The Debian Chromium, headless, launched the way the browser tests launch it. Every context it
 * opens is a fresh profile of its own (empty cache, no storage), which is what a cold start needs.
 */
export class BenchBrowser {
  private constructor(private readonly browser: Browser) {}

  static async launch(): Promise<BenchBrowser> {
    const executablePath = ensureChromium();
    return new BenchBrowser(
      await chromium.launch({ executablePath, headless: true, args: [...CHROMIUM_ARGS] }),
    );
  }

  /** A fresh profile; `options` may give it stored state, such as an earlier start's storage. */
  newContext(options: BrowserContextOptions = {}): Promise<BrowserContext> {
    return this.browser.newContext({ ...options, viewport: PHONE_VIEWPORT });
  }

  close(): Promise<void> {
    return this.browser.close();
  }
}

/** Runs `body` with a browser of its own and closes it whatever happens. */
export async function withBenchBrowser<T>(body: (browser: BenchBrowser) => Promise<T>): Promise<T> {
  const browser = await BenchBrowser.launch();
  try {
    return await body(browser);
  } finally {
    await browser.close();
  }
}

/** Runs `body` in a fresh context of `browser` and closes the context whatever happens. */
export async function inFreshContext<T>(
  browser: BenchBrowser,
  body: (context: BrowserContext) => Promise<T>,
  options?: BrowserContextOptions,
): Promise<T> {
  const context = await browser.newContext(options);
  try {
    return await body(context);
  } finally {
    await context.close();
  }
}
