import { afterAll, afterEach, inject } from 'vitest';
import type { BrowserContext } from 'playwright-core';
import { ar } from '../../src/l10n/catalogues/ar';
import { en } from '../../src/l10n/catalogues/en';
import { L10n } from '../../src/l10n/l10n';
import { Locale } from '../../src/l10n/locale';
import type { Catalogue } from '../../src/l10n/message-keys';
import type { AdSimulationSettings } from '../../src/platform/simulated/ad-sdk.simulated';
import type { VpnEngineSettings } from '../../src/platform/simulated/vpn-engine.simulated';
import { AppPage, whenDevToolsAppear } from './app-page';
import { actOut, clearBackendRequests, type AddressScenario } from './backend-control';
import { launchBrowser } from './browser';
import { UpgradeDialogPage } from './dialog-page';
import { FailureScreensPage } from './failure-screens-page';
import { HomePage } from './home-page';
import { InterstitialPage } from './interstitial-page';
import { LocationPage } from './location-page';
import { MenuPage } from './menu-page';
import { switchScenario } from './serve-app';

/** The two interface languages a journey runs in: one of each writing direction. */
export type JourneyLanguage = 'en' | 'ar';

/** A small phone and a large one. */
const sizes = [
  { width: 360, height: 640 },
  { width: 390, height: 844 },
] as const;

export interface JourneyVariant {
  /** The device's language, which a first start takes for the interface. */
  readonly language: JourneyLanguage;
  readonly size: { readonly width: number; readonly height: number };
  /** "ar 360x640". */
  readonly name: string;
}

/** Every journey runs in both languages on both phones. */
export const journeyVariants: readonly JourneyVariant[] = (['en', 'ar'] as const).flatMap(
  (language) =>
    sizes.map((size) => ({
      language,
      size,
      name: `${language} ${String(size.width)}x${String(size.height)}`,
    })),
);

/** What a person reads on the screens in one language, from the app's own tables. */
export interface JourneyTexts {
  /** Every text of the language, the names of icon-only controls ("control_menu") among them. */
  readonly s: Catalogue;
  /** The language's own name, as the language screen lists it. */
  readonly nativeName: string;
  readonly direction: 'ltr' | 'rtl';
}

const catalogues: Readonly<Record<JourneyLanguage, Catalogue>> = { en, ar };

export function journeyTexts(language: JourneyLanguage): JourneyTexts {
  const locale = new Locale(language);
  return {
    s: catalogues[language],
    nativeName: L10n.getGlobalLanguageName(locale),
    direction: locale.isRightToLeft ? 'rtl' : 'ltr',
  };
}

export const otherLanguage = (language: JourneyLanguage): JourneyLanguage =>
  language === 'en' ? 'ar' : 'en';

/**
 * What the device and the simulated native modules are like before the app starts: a stand-in
 * for a phone's own conditions, never changed while a journey runs. Applied at every start of
 * the app in the journey's tab.
 */
export interface DeviceSetUp {
  readonly engine?: Partial<VpnEngineSettings>;
  readonly ads?: Partial<AdSimulationSettings>;
}

/**
 * Quick enough for a short run, slow enough to be seen: the tunnel answers in under half a
 * second, test ads can be closed after a quarter of one.
 */
export const quickDevice: DeviceSetUp = {
  engine: { connectMs: 400, pingSpreadMs: 800, dropMs: 600 },
  ads: { closableAfterMs: 250, callbackMs: 50 },
};

/** `quickDevice` without any test ad covering the screen: its shows fail. */
export const quickDeviceWithoutAds: DeviceSetUp = {
  ...quickDevice,
  ads: { ...quickDevice.ads, failingOperations: ['showInterstitial', 'showInterstitialInScene'] },
};

const setUpScript = (setUp: DeviceSetUp) =>
  whenDevToolsAppear(`(tools) => {
    const setUp = ${JSON.stringify(setUp)};
    if (setUp.engine) tools.engine()?.configure(setUp.engine);
    if (setUp.ads) tools.ads()?.configure(setUp.ads);
  }`);

/** One journey: a new tab of the language's browser and the screens as a person meets them. */
export class Journey {
  readonly app: AppPage;
  readonly home: HomePage;
  readonly locations: LocationPage;
  readonly menu: MenuPage;
  readonly screens: FailureScreensPage;
  readonly upgrade: UpgradeDialogPage;
  readonly ads: InterstitialPage;
  readonly texts: JourneyTexts;

  constructor(
    app: AppPage,
    readonly variant: JourneyVariant,
  ) {
    this.app = app;
    this.home = new HomePage(app);
    this.locations = new LocationPage(app);
    this.menu = new MenuPage(app);
    this.screens = new FailureScreensPage(app);
    this.upgrade = new UpgradeDialogPage(app.page);
    this.ads = new InterstitialPage(app.page);
    this.texts = journeyTexts(variant.language);
  }

  /** Where the app is served. */
  get appUrl(): string {
    return inject('appUrl');
  }

  /** Switches the backend to `scenario`. */
  scenario(scenario: string | AddressScenario): Promise<void> {
    return actOut(inject('controlUrl'), scenario);
  }

  /**
   * Starts the app as a fresh installation in `scenario`, on a device set up as `setUp`, with
   * the backend's request log emptied.
   */
  async start(
    scenario: string | AddressScenario,
    setUp: DeviceSetUp = quickDeviceWithoutAds,
  ): Promise<void> {
    await this.app.page.setViewportSize(this.variant.size);
    await this.app.page.addInitScript(setUpScript(setUp));
    await this.scenario(scenario);
    await clearBackendRequests(inject('controlUrl'));
    await this.app.openFresh(this.appUrl);
  }

  /** Ends the app and starts it again, as a person who swiped it away and opened it. */
  async restart(): Promise<void> {
    await this.app.reload();
  }
}

interface LaunchedBrowser {
  readonly context: BrowserContext;
  close(): Promise<void>;
}

/**
 * The journeys of a test file: one Chromium per device language, started on first use and
 * shared by the file's journeys, and a new tab for each journey, closed after it.
 */
export function withJourneys(): {
  begin(variant: JourneyVariant): Promise<Journey>;
} {
  const browsers = new Map<JourneyLanguage, Promise<LaunchedBrowser>>();
  let open: AppPage | undefined;

  afterEach(async () => {
    await open?.page.close();
    open = undefined;
    await switchScenario(inject('controlUrl'), 'default');
  });
  afterAll(async () => {
    for (const browser of browsers.values()) await (await browser).close();
  });

  return {
    async begin(variant) {
      let browser = browsers.get(variant.language);
      if (!browser) {
        browser = launchBrowser({ locale: variant.language });
        browsers.set(variant.language, browser);
      }
      const { context } = await browser;
      await context.grantPermissions(['clipboard-read', 'clipboard-write'], {
        origin: new URL(inject('appUrl')).origin,
      });
      open = new AppPage(await context.newPage());
      return new Journey(open, variant);
    },
  };
}
