import { afterAll, beforeEach, describe, expect, inject, it } from 'vitest';
import { BIG_FAR_LOCATION } from '../devserver/data/big-catalogue';
import type { AppPage } from './support/app-page';
import { withBrowserApp } from './support/browser-app';
import { LocationPage } from './support/location-page';
import { switchScenario } from './support/serve-app';

const scenario = (name: string) => switchScenario(inject('controlUrl'), name);

describe('the location screen in the browser', () => {
  const browser = withBrowserApp();
  let app: AppPage;
  let screen: LocationPage;

  beforeEach(async () => {
    await scenario('default');
    app = browser.app;
    screen = new LocationPage(app);
  });
  afterAll(async () => {
    await scenario('default');
  });

  /** A fresh start that signs in, with the engine's ping results spread over `pingSpreadMs`. */
  async function signedIn(pingSpreadMs?: number): Promise<void> {
    await app.openFresh(inject('appUrl'));
    if (pingSpreadMs !== undefined) {
      await app.page.evaluate((spread) => {
        window.quenlixDev?.engine()?.configure({ pingSpreadMs: spread });
      }, pingSpreadMs);
    }
    await screen.reachHome();
  }

  /** Home over the 2,000-location catalogue, with a location of the last tag chosen before. */
  async function homeWithTheFarLocationChosen(): Promise<void> {
    await scenario('big');
    await app.openFresh(inject('appUrl'));
    // The choice as the home screen stores it; the next start opens the list at it.
    await app.page.evaluate(
      (id) => window.quenlixDev?.preferences().setSelectedLocation(id),
      BIG_FAR_LOCATION.id,
    );
    await app.reload();
    await screen.reachHome();
  }

  it('fills in signals as ping results arrive, and pops with the location tapped', async () => {
    // Slow results, so that most arrive while the screen is open.
    await signedIn(6000);
    await screen.open();
    await expect.poll(() => screen.title().textContent()).toBe('Choose Server');
    await expect.poll(() => screen.rows().count()).toBeGreaterThan(5);
    await expect.poll(() => screen.measuredRowCount(), { timeout: 15_000 }).toBeGreaterThan(5);

    const [, , third] = await screen.rowIds();
    expect(third).toBeTruthy();
    await screen.row(third ?? '').click();
    await expect.poll(() => screen.result()).toBe(third);
    await expect.poll(() => screen.screen().count()).toBe(0);
  });

  it('pops without a location from the back button, also in Arabic', async () => {
    await signedIn();
    await app.setLanguage('ar');
    await screen.open();
    await expect.poll(() => screen.title().textContent()).toBe('اختيار الخادم');
    await screen.backButton('رجوع').click();
    await expect.poll(() => screen.result()).toBeNull();
  });

  it('with 2,000 locations, opens at a chosen location of the last tag and picks there', async () => {
    await homeWithTheFarLocationChosen();
    await screen.open();
    const marked = screen.selectedRows();
    await expect.poll(() => marked.count(), { timeout: 5000 }).toBe(1);
    expect(await marked.getAttribute('data-location-id')).toBe(BIG_FAR_LOCATION.id);
    expect(await screen.isInView(marked)).toBe(true);
    expect(await screen.row('jp-tyo-1').count()).toBe(0);

    // Up to the first tag and down to the last again, as a person would swipe.
    await screen.scrollTo('start');
    await expect.poll(() => screen.row('jp-tyo-1').count()).toBe(1);
    await screen.scrollTo('end');
    const far = screen.row(BIG_FAR_LOCATION.id);
    await expect.poll(() => far.count()).toBe(1);
    await far.click();
    await expect.poll(() => screen.result()).toBe(BIG_FAR_LOCATION.id);
  });

  it('leaves the list where a swipe put it at the moment of the jump, while rows re-measure', async () => {
    await homeWithTheFarLocationChosen();
    const swipe = await screen.swipeBackAtTheJump();
    await screen.open();
    expect(await swipe.restedAt()).toBe(0);
    await expect.poll(() => screen.row('jp-tyo-1').count()).toBe(1);
  });
});
