import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest';
import { withBrowserApp } from './support/browser-app';
import { buildBrowserApp } from './support/build-app';
import { HomePage } from './support/home-page';
import { PageRecords } from './support/page-records';
import { previewBuild, switchScenario, type PreviewedBuild } from './support/serve-app';

declare global {
  interface Window {
    /** Every tunnel status the home screen showed, in order. */
    e2eStatuses?: string[];
  }
}

// Plain text: a compiled function may call helpers of its compiler, which the page lacks.
const statusRecorder = `
  (() => {
    const statuses = [];
    Object.defineProperty(window, 'e2eStatuses', { value: statuses });
    new MutationObserver(() => {
      const status = document.querySelector('[data-vpn-status]')?.getAttribute('data-vpn-status');
      if (status && statuses.at(-1) !== status) statuses.push(status);
    }).observe(document, { subtree: true, childList: true, attributes: true });
  })();
`;

/**
 * The release build's code (no simulation, no dev tools), built against the test backend: it
 * is built in development mode only so that it may sign in over plain http.
 */
describe('the release build in a browser', () => {
  const browser = withBrowserApp();
  let outDir: string | undefined;
  let served: PreviewedBuild | undefined;

  beforeAll(async () => {
    outDir = mkdtempSync(join(tmpdir(), 'quenlix-release-e2e-'));
    buildBrowserApp({ outDir, settings: { APP_SIMULATED: '0', APP_DEV_TOOLS: '0' }, quiet: true });
    served = await previewBuild(outDir);
  });
  beforeEach(async () => {
    await switchScenario(inject('controlUrl'), 'default');
  });
  afterAll(async () => {
    await served?.close();
    if (outDir) rmSync(outDir, { recursive: true, force: true });
  });

  it('has no engine: a tap on the big button ends in "Connection Failed", never "Connected"', async () => {
    if (!served) throw new Error('The release build is not served.');
    const { page } = browser.app;
    const records = await PageRecords.install(page);
    await page.addInitScript(statusRecorder);
    await page.goto(served.url);
    const home = new HomePage(browser.app);
    await home.reach();
    expect(await page.evaluate(() => 'quenlixDev' in window)).toBe(false);

    await home.bigButton().click();
    await expect
      .poll(() => home.statusLine().textContent(), { timeout: 20_000 })
      .toBe('Connection Failed');
    expect(await home.status()).toBe('error');
    expect(await page.evaluate(() => window.e2eStatuses)).toEqual([
      'disconnected',
      'connecting',
      'error',
    ]);
    // The app's log says why: the engine's channel is not there.
    expect(records.console.join('\n')).toMatch(
      /vpn call connect error: .*No implementation found for method connect/,
    );
  });
});
