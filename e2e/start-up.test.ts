import { afterAll, beforeEach, describe, expect, inject, it } from 'vitest';
import type { AppPage } from './support/app-page';
import { withBrowserApp } from './support/browser-app';
import { switchScenario } from './support/serve-app';

const scenario = (name: string) => switchScenario(inject('controlUrl'), name);

describe('start-up in the browser', () => {
  const browser = withBrowserApp();
  let app: AppPage;

  beforeEach(async () => {
    await scenario('default');
    app = browser.app;
  });
  afterAll(async () => {
    await scenario('default');
  });

  it('signs in to the local backend and completes', async () => {
    await app.openFresh(inject('appUrl'));
    await expect.poll(() => app.authStatus(), { timeout: 20_000 }).toBe('completed');
  });

  it('fails over to the second address when the first refuses', async () => {
    await scenario('first-refused');
    await app.openFresh(inject('appUrl'));
    await expect.poll(() => app.authStatus(), { timeout: 20_000 }).toBe('completed');
  });
});
