import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext } from 'playwright-core';
import { findChromium } from './chromium';

/**
 * Background networking is off: nothing beyond loopback is reachable here, and its connection
 * attempts only add noise.
 */
export const CHROMIUM_ARGS: readonly string[] = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
  '--disable-gpu',
];

/**
 * A Chromium that behaves as a phone's browser: it honours the page's viewport settings and
 * takes touches, so that a pinch zooms where the page allows it.
 */
export async function launchPhoneBrowser(
  viewport = { width: 390, height: 844 },
): Promise<{ browser: Browser; context: BrowserContext }> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium on PATH or in CHROMIUM_PATH.');
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: [...CHROMIUM_ARGS],
  });
  const context = await browser.newContext({ viewport, isMobile: true, hasTouch: true });
  return { browser, context };
}

export interface LaunchOptions {
  /** The device's language ("ar"), which the app starts in on a first start; the browser's own when left out. */
  readonly locale?: string;
}

/** A fresh Chromium profile, launched with `CHROMIUM_ARGS`. */
export async function launchBrowser(options: LaunchOptions = {}): Promise<{
  context: BrowserContext;
  close: () => Promise<void>;
}> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium on PATH or in CHROMIUM_PATH.');
  const profile = mkdtempSync(join(tmpdir(), 'quenlix-e2e-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath,
    headless: true,
    viewport: { width: 390, height: 844 },
    ...(options.locale === undefined ? {} : { locale: options.locale }),
    args: [...CHROMIUM_ARGS],
  });
  return {
    context,
    close: async () => {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    },
  };
}
