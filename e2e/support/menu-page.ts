import type { Locator, Page } from 'playwright-core';
import { whenDevToolsAppear, type AppPage } from './app-page';
import { HomePage } from './home-page';

/**
 * The menu, the language screen and the document screen as a person sees them, reached the way
 * the home screen's menu button reaches them.
 */
export class MenuPage {
  constructor(private readonly app: AppPage) {}

  get page(): Page {
    return this.app.page;
  }

  /**
   * Makes the next start-up pretend to be an iPhone from its first moment, so that its fingerprint
   * says so. Dev tools are installed before the application starts; the override goes in then.
   */
  async pretendIos(): Promise<void> {
    await this.page.addInitScript(pretendIosScript);
  }

  /** Gives the browser a Web Share API that records what it was given and shares it. */
  async giveWebShare(): Promise<void> {
    await this.page.addInitScript(webShareScript);
  }

  async sharedWithWebShare(): Promise<ShareData[]> {
    return this.page.evaluate(
      () => (window as unknown as { e2eShared?: ShareData[] }).e2eShared ?? [],
    );
  }

  /**
   * Opens the app as a fresh installation and, once the home screen shows with its upgrade offer
   * closed, the menu.
   */
  async open(url: string): Promise<void> {
    await this.app.openFresh(url);
    await new HomePage(this.app).reach();
    await this.app.pushRoute('/menu');
    await this.shown('/menu').waitFor();
  }

  /** The page of `route` once it is the top one. */
  shown(route: string): Locator {
    return this.page.locator(`section.route[data-route="${route}"]:not([aria-hidden="true"])`);
  }

  async topRoute(): Promise<string | null> {
    return this.app.topRouteName();
  }

  /** The back button at the start of the top page's header, whatever the language. */
  backButton(): Locator {
    return this.app.backButton();
  }

  async back(): Promise<void> {
    await this.backButton().click();
  }

  /** The labels of the menu's rows, in order. */
  async rowLabels(): Promise<string[]> {
    return this.shown('/menu').locator('.setting-item-push__title').allTextContents();
  }

  row(label: string): Locator {
    return this.shown('/menu')
      .getByRole('listitem')
      .filter({ has: this.page.locator('.setting-item-push__title', { hasText: label }) });
  }

  async tapRow(label: string): Promise<void> {
    await this.row(label).getByRole('button').first().click();
  }

  /** Where each chevron of the menu points: "left" or "right". */
  async chevrons(): Promise<(string | null)[]> {
    const chevrons = this.shown('/menu').locator('[data-points]');
    const points: (string | null)[] = [];
    for (const chevron of await chevrons.all())
      points.push(await chevron.getAttribute('data-points'));
    return points;
  }

  /** The horizontal centre of `locator` on the screen. */
  async centreX(locator: Locator): Promise<number> {
    const box = await locator.boundingBox();
    if (!box) throw new Error('The element is not laid out on the screen.');
    return box.x + box.width / 2;
  }

  /** The current language as the menu's language row names it. */
  languageLabel(): Locator {
    return this.shown('/menu').locator('.menu-screen__language');
  }

  /** The copy button of the device id row. */
  copyButton(): Locator {
    return this.shown('/menu').locator('.menu-screen__copy');
  }

  /** The short message of the loading overlay, while one is shown. */
  toast(): Locator {
    return this.page.locator('.loading-overlay[role="status"]');
  }

  /** The language row whose second line, the language's own name, is `nativeName`. */
  languageRow(nativeName: string): Locator {
    return this.shown('/language')
      .getByRole('button')
      .filter({
        has: this.page.locator('.language-screen__native').getByText(nativeName, { exact: true }),
      });
  }

  /** The own names of the ticked language rows. */
  async tickedLanguages(): Promise<string[]> {
    return this.shown('/language')
      .locator('button[aria-pressed="true"] .language-screen__native')
      .allTextContents();
  }

  /** The title of the top page. */
  title(): Locator {
    return this.app.title();
  }

  /** The document on the document screen, once it has been read. */
  document(): Locator {
    return this.shown('/markdown').getByRole('article');
  }

  /** The writing direction the browser lays the document out in. */
  async documentDirection(): Promise<string> {
    return this.document().evaluate((article) => getComputedStyle(article).direction);
  }

  progress(): Locator {
    return this.shown('/markdown').getByRole('progressbar');
  }
}

// The page scripts are plain text: a compiled function may call helpers of its compiler (tsx
// wraps named functions), which the page does not have.

const pretendIosScript = whenDevToolsAppear(`(tools) => {
  if (tools.platform) tools.platform.kind = 'ios';
}`);

const webShareScript = `
  (() => {
    const shared = [];
    Object.defineProperty(window, 'e2eShared', { value: shared });
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: (data) => {
        shared.push(data);
        return Promise.resolve();
      },
    });
  })();
`;
