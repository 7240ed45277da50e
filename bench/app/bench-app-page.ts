import type { BrowserContext, Page } from 'playwright-core';
// Brings in the type of `window.quenlixDev`.
import type {} from '../../src/dev-tools';
import { milestoneTime, watchMilestones } from '../browser/draw-probe';
import { HOME_MILESTONES } from './home-milestones';

/** The app in a benchmark's page: started, brought to the home screen, and driven from there. */
export class BenchAppPage {
  private constructor(readonly page: Page) {}

  /**
   * Opens the app in a new page of `context` and waits until the home screen is drawn and the
   * dev tools are there.
   */
  static async openHome(context: BrowserContext, url: string): Promise<BenchAppPage> {
    const page = await context.newPage();
    await watchMilestones(page, HOME_MILESTONES);
    await page.goto(url);
    await milestoneTime(page, 'home');
    await page.waitForFunction(() => window.quenlixDev?.navigator() !== undefined);
    return new BenchAppPage(page);
  }

  /**
   * Closes the upgrade offer the start-up shows over the home screen, as a person would, when it
   * comes within `waitMs`; a forced one (no close button) stays.
   */
  async dismissUpgradeOffer(waitMs = 2000): Promise<void> {
    const close = this.page.locator('.new-version-dialog__close');
    try {
      await close.waitFor({ timeout: waitMs });
    } catch {
      return;
    }
    await close.click();
    await this.page.locator('section.route[data-route="/home"][aria-hidden="false"]').waitFor();
  }

  /** Pushes "/location" the way the home screen does and waits until its rows are drawn. */
  async openLocationScreen(): Promise<void> {
    await this.page.evaluate(() => {
      void window.quenlixDev?.navigator()?.pushNamed('/location');
    });
    await this.page
      .locator('section.route[data-route="/location"][aria-hidden="false"] .location-list-tile')
      .first()
      .waitFor();
  }

  /** The engine settings in force, for figures that follow them. */
  async engineSettings(): Promise<{ pingSpreadMs: number; pingCase: string }> {
    return this.page.evaluate(() => {
      const settings = window.quenlixDev?.engine()?.settings;
      if (!settings) throw new Error('This build has no simulated engine.');
      return { pingSpreadMs: settings.pingSpreadMs, pingCase: settings.pingCase };
    });
  }

  /** The codes of the last "pingStart" the engine received, waiting up to `timeout` for one. */
  async lastPingedCodes(timeout = 20_000): Promise<string[]> {
    const groups = await this.page.waitForFunction(
      () => {
        const calls = window.quenlixDev?.engine()?.calls ?? [];
        const last = calls.filter((call) => call.method === 'pingStart').at(-1);
        const args = last?.arguments as { groups?: unknown } | undefined;
        return typeof args?.groups === 'string' ? args.groups : false;
      },
      undefined,
      { timeout },
    );
    const text = String(await groups.jsonValue());
    // "A,B@routers": the codes come before the routers.
    const list = text.split('@')[0] ?? '';
    return list === '' ? [] : list.split(',');
  }

  /**
   * Makes the tunnel answer at once and the simulated ad network fail every interstitial, so
   * that no test ad covers the button between a tap and the tunnel's answer.
   */
  async quickTunnelWithoutInterstitials(): Promise<void> {
    await this.page.evaluate(() => {
      const tools = window.quenlixDev;
      tools?.engine()?.configure({ reportMs: 0, connectMs: 0, disconnectMs: 0 });
      tools
        ?.ads()
        ?.configure({ failingOperations: ['showInterstitial', 'showInterstitialInScene'] });
    });
  }

  /**
   * Empties the call logs the simulated engine and ad network keep for tests: they grow with
   * every call, and a phone has neither.
   */
  async clearSimulatorLogs(): Promise<void> {
    await this.page.evaluate(() => {
      window.quenlixDev?.engine()?.clearCalls();
      window.quenlixDev?.ads()?.clearCalls();
    });
  }

  /**
   * Connects and disconnects `cycles` times with the home screen's big button, each tap once the
   * screen shows the status the previous one led to. Runs in the page, so that a thousand cycles
   * take seconds rather than minutes of protocol round trips.
   */
  async connectCycles(cycles: number): Promise<void> {
    await this.page.evaluate(`(${cycleScript})(${String(cycles)})`);
  }
}

// Plain text: a compiled function may call helpers of its compiler, which the page lacks.
const cycleScript = `
  (cycles) => new Promise((resolve, reject) => {
    const home = document.querySelector('section[data-route="/home"]');
    const status = () => home && home.querySelector('[data-vpn-status]')?.getAttribute('data-vpn-status');
    const button = home && home.querySelector('.connection-button');
    if (!home || !button) {
      reject(new Error('The home screen and its connection button are not drawn.'));
      return;
    }
    let left = cycles;
    let want = 'connected';
    let stalled;
    const tap = () => {
      clearTimeout(stalled);
      stalled = setTimeout(() => {
        observer.disconnect();
        reject(new Error('The tunnel stayed ' + status() + ' instead of becoming ' + want + '.'));
      }, 10000);
      // A person taps again in a later task, after the screen has shown the change.
      setTimeout(() => button.click(), 0);
    };
    const observer = new MutationObserver(() => {
      if (status() !== want) return;
      if (want === 'connected') {
        want = 'disconnected';
        tap();
        return;
      }
      left -= 1;
      if (left > 0) {
        want = 'connected';
        tap();
        return;
      }
      clearTimeout(stalled);
      observer.disconnect();
      resolve();
    });
    observer.observe(home, { attributes: true, subtree: true, attributeFilter: ['data-vpn-status'] });
    if (status() !== 'disconnected') {
      reject(new Error('The tunnel is ' + status() + ', not disconnected.'));
      return;
    }
    tap();
  })
`;
