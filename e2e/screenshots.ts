/**
 * `npm run screenshots`: builds the app for the browser, serves it with the local backend and
 * photographs each screen in English and Arabic on a small phone, a large phone and a tablet.
 * The pictures go to .screenshots/ (ignored), named screen-language-size.png; those the README
 * shows are also copied to docs/.
 */
import { copyFileSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { AppPage } from './support/app-page';
import { launchBrowser } from './support/browser';
import { buildForBrowser } from './support/build-app';
import { FailureScreensPage } from './support/failure-screens-page';
import { HomePage } from './support/home-page';
import { serveApp, switchScenario } from './support/serve-app';

const OUT = '.screenshots';
/** The pictures of the README, kept in the repository: the screen, on the large phone. */
const README_SHOTS: readonly string[] = ['home-connected'];
const README_SIZE = 'phone';
const DOCS = 'docs';
const languages = ['en', 'ar'] as const;
const sizes = [
  { name: 'phone', width: 390, height: 844 },
  { name: 'small', width: 360, height: 640 },
  { name: 'tablet', width: 820, height: 1180 },
] as const;

interface Shot {
  readonly name: string;
  /** The backend scenario the app starts in. */
  readonly scenario: string;
  /** The route the start-up should reach before the picture, if any. */
  readonly waitFor?: string;
  /** Routes pushed once the start-up is there. */
  readonly push?: { readonly route: string; readonly args?: unknown };
  /** What a person does on the screen before the picture, if anything. */
  readonly act?: (app: AppPage) => Promise<void>;
}

const shots: readonly Shot[] = [
  { name: 'splash', scenario: 'first-hang' },
  { name: 'failed', scenario: 'all-refused', waitFor: '/failed' },
  { name: 'denied', scenario: 'first-1002', waitFor: '/denied' },
  {
    name: 'denied-copied',
    scenario: 'first-1002',
    waitFor: '/denied',
    act: async (app) => {
      const screens = new FailureScreensPage(app);
      await screens.allowClipboard(app.page.url());
      await screens.longPressBlank();
    },
  },
  { name: 'home-upgrade', scenario: 'default', waitFor: '/home' },
  { name: 'home', scenario: 'default', waitFor: '/home', act: (app) => homeIn(app, null) },
  {
    name: 'home-connecting',
    scenario: 'default',
    waitFor: '/home',
    act: (app) => homeIn(app, 'connecting'),
  },
  {
    name: 'home-connected',
    scenario: 'default',
    waitFor: '/home',
    act: (app) => homeIn(app, 'connected'),
  },
  { name: 'home-odd', scenario: 'odd', waitFor: '/home', act: (app) => homeIn(app, null) },
  { name: 'menu', scenario: 'default', waitFor: '/home', push: { route: '/menu' } },
  { name: 'language', scenario: 'default', waitFor: '/home', push: { route: '/language' } },
  { name: 'location', scenario: 'default', waitFor: '/home', push: { route: '/location' } },
  { name: 'location-big', scenario: 'big', waitFor: '/home', push: { route: '/location' } },
  {
    name: 'privacy',
    scenario: 'default',
    waitFor: '/home',
    push: { route: '/markdown', args: { title: 'Privacy Policy', fileName: 'privacy.md' } },
  },
  {
    name: 'terms',
    scenario: 'default',
    waitFor: '/home',
    push: { route: '/markdown', args: { title: 'Terms of Service', fileName: 'terms.md' } },
  },
];

/** The home screen with the upgrade offer closed, its pings in, and the tunnel in `status`. */
async function homeIn(app: AppPage, status: 'connecting' | 'connected' | null): Promise<void> {
  const home = new HomePage(app);
  await home.reach();
  await home.withoutInterstitials();
  await app.page.waitForTimeout(2500);
  if (status === null) return;
  // A slow engine holds the connecting state for the picture.
  const connectMs = status === 'connecting' ? 60_000 : 300;
  await app.page.evaluate(
    (ms) => window.quenlixDev?.engine()?.configure({ connectMs: ms }),
    connectMs,
  );
  await home.bigButton().click();
  await home.waitForStatus(status);
  if (status === 'connected') await app.page.waitForTimeout(3200);
  await app.page.evaluate(() => window.quenlixDev?.engine()?.configure({ connectMs: 1000 }));
}

async function waitForRoute(app: AppPage, route: string): Promise<boolean> {
  const deadline = Date.now() + 15_000;
  while (Date.now() < deadline) {
    // A dialog the screen opens on entering (the upgrade offer) may lie over it.
    const names = await app.page.evaluate(
      () => window.quenlixDev?.navigator()?.entries.map((entry) => entry.route.settings.name) ?? [],
    );
    if (names.includes(route)) return true;
    await app.page.waitForTimeout(100);
  }
  return false;
}

async function main(): Promise<void> {
  buildForBrowser();
  mkdirSync(OUT, { recursive: true });
  const served = await serveApp();
  const browser = await launchBrowser();
  try {
    const app = new AppPage(await browser.context.newPage());
    for (const language of languages) {
      await switchScenario(served.controlUrl, 'default');
      await app.openFresh(served.appUrl);
      await app.setLanguage(language);
      for (const size of sizes) {
        await app.page.setViewportSize({ width: size.width, height: size.height });
        for (const shot of shots) {
          await switchScenario(served.controlUrl, shot.scenario);
          // A cached sign-in would start without the backend, whatever its scenario.
          // A tunnel left up by the last picture would also survive the reload.
          await app.page.evaluate(async () => {
            window.quenlixDev?.engine()?.reset();
            await window.quenlixDev?.preferences().setCacheData('');
          });
          await app.reload();
          if (shot.waitFor && !(await waitForRoute(app, shot.waitFor))) {
            console.warn(`${shot.name}: ${shot.waitFor} not reached; photographed as it is`);
          }
          if (shot.push) await app.pushRoute(shot.push.route, shot.push.args);
          await shot.act?.(app);
          // Lets transitions and first animation frames settle.
          await app.page.waitForTimeout(700);
          const file = join(OUT, `${shot.name}-${language}-${size.name}.png`);
          await app.page.screenshot({ path: file });
          console.log(file);
          if (size.name === README_SIZE && README_SHOTS.includes(shot.name)) {
            const kept = join(DOCS, `screenshot-${shot.name}-${language}.png`);
            copyFileSync(file, kept);
            console.log(kept);
          }
        }
      }
    }
  } finally {
    await switchScenario(served.controlUrl, 'default');
    await browser.close();
    await served.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
