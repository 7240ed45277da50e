import { afterAll, beforeEach, describe, expect, inject, it } from 'vitest';
import type { AppPage } from './support/app-page';
import { withBrowserApp } from './support/browser-app';
import { LocationPage } from './support/location-page';
import { MenuPage } from './support/menu-page';
import { PageRecords } from './support/page-records';
import { switchScenario } from './support/serve-app';

const scenario = (name: string) => switchScenario(inject('controlUrl'), name);

declare global {
  interface Window {
    /** The names of the injected pieces of script that ran. */
    e2eRan?: string[];
  }
}

/**
 * What an attacker who got markup or a text into the page would try, each with the directive
 * that must refuse it. Each leaves its name in `window.e2eRan` if it ran.
 */
const injections: readonly { name: string; directive: string; inject: () => void }[] = [
  {
    name: 'an inline script element',
    directive: 'script-src-elem',
    inject: () => {
      const script = document.createElement('script');
      script.textContent = "window.e2eRan.push('an inline script element')";
      document.body.append(script);
    },
  },
  {
    name: 'an inline event handler',
    directive: 'script-src-attr',
    inject: () => {
      const button = document.createElement('button');
      button.setAttribute('onclick', "window.e2eRan.push('an inline event handler')");
      document.body.append(button);
      button.click();
    },
  },
  {
    name: 'a script from a data address',
    directive: 'script-src-elem',
    inject: () => {
      const script = document.createElement('script');
      script.src = "data:text/javascript,window.e2eRan.push('a script from a data address')";
      document.body.append(script);
    },
  },
  {
    name: 'a text run as code by a timer',
    directive: 'script-src',
    inject: () => {
      // eslint-disable-next-line @typescript-eslint/no-implied-eval -- the attack under test
      window.setTimeout("window.e2eRan.push('a text run as code by a timer')");
    },
  },
  {
    name: 'a text run as code by eval',
    directive: 'script-src',
    inject: () => {
      // Later, in a task of the page's own: the test's channel into the page may run code freely.
      window.setTimeout(() => {
        try {
          window.eval("window.e2eRan.push('a text run as code by eval')");
        } catch {
          // Refused, as it should be.
        }
      });
    },
  },
  {
    name: 'a base element',
    directive: 'base-uri',
    inject: () => {
      const base = document.createElement('base');
      base.href = 'https://elsewhere.invalid/';
      document.head.append(base);
      if (document.baseURI.startsWith('https://elsewhere.invalid')) {
        window.e2eRan?.push('a base element');
      }
    },
  },
  {
    name: 'a plugin object',
    directive: 'object-src',
    inject: () => {
      const object = document.createElement('object');
      object.data = '/e2e-plugin.swf';
      object.type = 'application/x-shockwave-flash';
      document.body.append(object);
    },
  },
];

/**
 * Waits until the start-up has put up the home screen, whatever was shown over it since; a
 * start-up that the policy broke fails with what the policy refused.
 */
async function homeReached(app: AppPage, records: PageRecords): Promise<void> {
  try {
    await app.page
      .locator('section.route[data-route="/home"]')
      .waitFor({ state: 'attached', timeout: 20_000 });
  } catch (error) {
    const refused = JSON.stringify(await records.violations());
    throw new Error(`The home screen did not come up; the policy refused ${refused}.`, {
      cause: error,
    });
  }
}

describe('the built app under its content security policy', () => {
  const browser = withBrowserApp();
  let app: AppPage;
  let records: PageRecords;

  beforeEach(async () => {
    await scenario('default');
    app = browser.app;
    records = await PageRecords.install(app.page);
  });
  afterAll(async () => {
    await scenario('default');
  });

  it('carries a strict policy and breaks none of it from start-up to a document', async () => {
    const locations = new LocationPage(app);
    const menu = new MenuPage(app);
    await app.openFresh(inject('appUrl'));

    const policy = await app.page
      .locator('meta[http-equiv="Content-Security-Policy"]')
      .getAttribute('content');
    expect(policy).toContain("script-src 'self';");
    expect(policy).toContain("object-src 'none'");
    expect(policy).toContain("base-uri 'none'");
    expect(policy).not.toContain('unsafe');

    await homeReached(app, records);
    // The upgrade offer comes a moment after home's first frame; closed first, it cannot cover
    // the list pushed next.
    await locations.reachHome();
    // The list with its signals, the menu and a document: the views that style the most.
    await locations.open();
    await expect.poll(() => locations.measuredRowCount(), { timeout: 20_000 }).toBeGreaterThan(0);
    await locations.backButton().click();
    await app.pushRoute('/menu');
    await menu.shown('/menu').waitFor();
    await menu.tapRow('Privacy Policy');
    await menu.document().waitFor();

    expect(await records.violations()).toEqual([]);
    expect(records.policyMessages()).toEqual([]);
    expect(records.errors).toEqual([]);
  });

  it('refuses script, a base address and plugins injected into the page', async () => {
    await app.openFresh(inject('appUrl'));
    await homeReached(app, records);
    await app.page.evaluate(() => {
      window.e2eRan = [];
    });

    for (const { name, directive, inject: attack } of injections) {
      const before = (await records.violations()).length;
      await app.page.evaluate(attack);
      await expect
        .poll(async () => (await records.violations()).slice(before).map((v) => v.directive), {
          message: name,
        })
        .toContain(directive);
    }

    expect(await app.page.evaluate(() => window.e2eRan)).toEqual([]);
  });
});
