import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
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

/**
 * Chromium 156 with its background resource fetching on compiles every module script from source
 * on every load and never reads the code cache it writes for it; with the fetching off, a page's
 * third load runs its scripts from that cache, as an installed app's web view does.
 */
const FEATURE_KEEPING_CODE_CACHE_UNUSED = 'BackgroundResourceFetch';

/**
 * Runs `body` with a browser whose one profile is kept on disk for as long as `body` runs, as an
 * installed app's web view keeps its own: the files a page loaded stay in its cache, the compiled
 * code of its scripts in the code cache, its storage in the profile. Each new page of the profile
 * starts in a renderer of its own, with nothing of an earlier page's in memory, as an app's start
 * does. The browser and the profile go whatever happens.
 */
export async function withInstalledProfile<T>(
  body: (context: BrowserContext) => Promise<T>,
): Promise<T> {
  const executablePath = ensureChromium();
  // A second --disable-features replaces the first, so Playwright's own list goes with it.
  const disabled = [...(await playwrightSwitchValues(executablePath, 'disable-features'))];
  disabled.push(FEATURE_KEEPING_CODE_CACHE_UNUSED);
  const profile = mkdtempSync(join(tmpdir(), 'quenlix-bench-installed-'));
  try {
    const context = await chromium.launchPersistentContext(profile, {
      executablePath,
      headless: true,
      viewport: PHONE_VIEWPORT,
      args: [...CHROMIUM_ARGS, `--disable-features=${disabled.join(',')}`],
    });
    try {
      return await body(context);
    } finally {
      await context.close();
    }
  } finally {
    rmSync(profile, { recursive: true, force: true });
  }
}

/** The values Playwright itself gives the comma-separated switch `name` when it starts Chromium. */
async function playwrightSwitchValues(executablePath: string, name: string): Promise<string[]> {
  const server = await chromium.launchServer({ executablePath, headless: true });
  try {
    const prefix = `--${name}=`;
    const given = server
      .process()
      .spawnargs.filter((arg) => arg.startsWith(prefix))
      .at(-1);
    return given === undefined ? [] : given.slice(prefix.length).split(',');
  } finally {
    await server.close();
  }
}
