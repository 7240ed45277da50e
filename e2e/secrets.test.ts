import { afterAll, beforeEach, describe, expect, inject, it } from 'vitest';
import { loadEnv } from 'vite';
import { createPayloadCipher } from '../devserver/cipher';
import { accountFor } from '../devserver/data/account';
import { loginObject } from '../devserver/data/login';
import { projectRoot } from '../devserver/env';
import { report, type Finding } from '../reliability/check';
import type { AppPage } from './support/app-page';
import { withBrowserApp } from './support/browser-app';
import { UpgradeDialogPage } from './support/dialog-page';
import { PageRecords } from './support/page-records';
import { switchScenario } from './support/serve-app';

const scenario = (name: string) => switchScenario(inject('controlUrl'), name);

/** The settings the browser build was made with: the local backend's, as in the build. */
const env = loadEnv('development', projectRoot, 'APP_');

function setting(name: string): string {
  const value = env[name];
  if (value === undefined || value === '') throw new Error(`${name} is not set.`);
  return value;
}

/** A secret and the forms it could leak in; each is looked for regardless of letter case. */
interface Secret {
  readonly name: string;
  readonly forms: readonly string[];
}

const hexSecret = (name: string, hex: string): Secret => ({
  name,
  forms: [hex, Buffer.from(hex, 'hex').toString('base64')],
});

/** The build's secrets, and those the backend handed to this device at sign-in. */
function secretsOf(deviceId: string): Secret[] {
  const account = accountFor(deviceId);
  const login = loginObject(account, { addresses: [], cdn: '', localIp: '' });
  const connectArgs = (login.appConfig as { connectArgs: { p: string } }).connectArgs;
  return [
    hexSecret('the cipher key', setting('APP_CIPHER_KEY')),
    hexSecret('the counter block', setting('APP_CIPHER_IV')),
    { name: 'the statistics salt', forms: [setting('APP_STAT_SALT')] },
    { name: 'the "authorization" text', forms: [account.authorization] },
    { name: 'the "accountPassword"', forms: [account.accountPassword] },
    { name: 'the connection argument "p"', forms: [connectArgs.p] },
  ];
}

/** What this test examined, each with where it was seen. */
interface Examined {
  readonly where: string;
  readonly text: string;
}

function leaks(examined: readonly Examined[], secrets: readonly Secret[]): Finding[] {
  const found: Finding[] = [];
  for (const { where, text } of examined) {
    const lower = text.toLowerCase();
    for (const secret of secrets) {
      if (secret.forms.some((form) => lower.includes(form.toLowerCase()))) {
        found.push({ input: `${where}: ${text.slice(0, 160)}`, problem: `holds ${secret.name}` });
      }
    }
  }
  return found;
}

describe('secrets in a full flow with the dev tools on', () => {
  const browser = withBrowserApp();
  let app: AppPage;

  beforeEach(async () => {
    await scenario('default');
    app = browser.app;
  });
  afterAll(async () => {
    await scenario('default');
  });

  it('leave no trace in the console, the log or the stored values', async () => {
    const records = await PageRecords.install(app.page);
    await app.openFresh(inject('appUrl'));

    const home = app.page.locator('section.route[data-route="/home"]');
    await home.waitFor({ state: 'attached', timeout: 20_000 });
    // The sign-in offers an upgrade over the home screen; it is set aside as a person would.
    const upgrade = new UpgradeDialogPage(app.page);
    await upgrade.dialog().waitFor();
    await upgrade.closeButton().click();
    await expect.poll(() => app.pageRouteName()).toBe('/home');
    await expect
      .poll(
        () =>
          home.locator('.location-list-tile__ping, .signal-indicator:not([data-bars="0"])').count(),
        {
          timeout: 20_000,
        },
      )
      .toBeGreaterThan(0);

    // House ads come up around the connection and are left up: the buttons are pressed
    // through them, since the ads are not what this test looks at.
    const status = () => home.locator('.home-screen').getAttribute('data-vpn-status');
    const button = home.locator('.connection-button');
    await button.dispatchEvent('click');
    await expect.poll(status, { timeout: 20_000 }).toBe('connected');
    await button.dispatchEvent('click');
    await expect.poll(status, { timeout: 20_000 }).toBe('disconnected');
    await home.getByRole('button', { name: 'Menu' }).dispatchEvent('click');
    await app.page.locator('section.route[data-route="/menu"]').waitFor();

    const stored = await app.page.evaluate(() =>
      [localStorage, sessionStorage].flatMap((storage, index) =>
        Object.entries(storage).map(([key, value]) => ({
          where: `${index === 0 ? 'localStorage' : 'sessionStorage'} ${key}`,
          text: String(value),
        })),
      ),
    );
    const deviceId = await app.page.evaluate(() => window.quenlixDev?.preferences().deviceId);
    if (!deviceId) throw new Error('The app stored no device id.');
    const examined: Examined[] = [
      ...records.console.map((text) => ({ where: 'console', text })),
      ...records.errors.map((text) => ({ where: 'page error', text })),
      ...stored,
    ];

    const found = leaks(examined, secretsOf(deviceId));
    report({ check: 'secrets: full flow', tried: examined.length, found });
    expect(found).toEqual([]);
    // The flow really logged, and really cached the sign-in: there was something to leak.
    expect(records.console.length).toBeGreaterThan(10);
    const cached = stored.find(({ where }) => where.endsWith('cacheData'));
    if (!cached) throw new Error('The sign-in cache was not stored.');
    const cipher = createPayloadCipher({
      cipherKey: Buffer.from(setting('APP_CIPHER_KEY'), 'hex'),
      cipherIv: Buffer.from(setting('APP_CIPHER_IV'), 'hex'),
    });
    const deciphered = cipher.decrypt(JSON.parse(cached.text) as string);
    expect(deciphered).toContain(accountFor(deviceId).authorization);
    expect(await records.violations()).toEqual([]);
  });
});
