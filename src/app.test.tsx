import { act, render, screen, within } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { App } from './app';
import { createAppGraph } from './app-graph';
import {
  showUpgradeDialog,
  upgradeDialogRouteName,
} from './dialogs/new-version-dialog/show-upgrade-dialog';
import { buildSettings } from './config/build-settings';
import { Locale } from './l10n/locale';
import { createMemoryPlatform } from './platform/platform.memory';
import { AppModuleSimulator } from './platform/simulated/app-module.simulated';
import { appNavigatorKey } from './navigator/app-navigator-key';
import { servePageWith } from './test-support/served-page';
import { testCipher } from './test-support/cipher';
import { Preferences } from './utils/preferences/preferences';

// The splash and the failed screen draw the map animation, fetched beside the page.
let page: Awaited<ReturnType<typeof servePageWith>>;
beforeAll(async () => {
  page = await servePageWith(['assets/lottie/map.json']);
});
afterAll(() => page.restore());

/**
 * The app wired by the application's own factory on a memory platform whose device speaks
 * `deviceLanguage` and whose store holds `stored`.
 */
async function freshApp(
  options: { deviceLanguage?: string; stored?: Record<string, string> } = {},
) {
  const platform = createMemoryPlatform();
  // The start-up runs beside the root view; offline, it ends at once without reaching any backend.
  platform.network = 'none';
  for (const [key, value] of Object.entries(options.stored ?? {})) {
    platform.keyValueStore.entries.set(key, value);
  }
  new AppModuleSimulator(() => options.deviceLanguage ?? 'en').register(platform.channels);
  const graph = createAppGraph({
    platform,
    preferences: await Preferences.init(platform.keyValueStore),
    settings: buildSettings(),
  });
  void graph.blocs.auth.initialize(false);
  return { graph, platform, AppBlocs: graph.blocs, AppRepositories: graph.repositories };
}

/** The heading of the failed screen, where the offline start-up leads from the splash. */
const failedHeading = () =>
  screen.findByText((_, el) => el?.className === 'dead-end-page__heading');

describe('App', () => {
  it('opens on the splash route with the title, English and left to right', async () => {
    const { graph } = await freshApp();
    render(<App graph={graph} />);
    // The splash replaces itself with the start-up's outcome.
    expect((await failedHeading()).textContent).toBe('Sorry');
    expect(screen.getByText('E-103, No available networks.')).toBeTruthy();
    expect(document.querySelector('section[data-route="/"]')?.className).toContain('route--exit');
    expect(document.title).toBe('QuenlixVPN');
    expect(document.documentElement.lang).toBe('en');
    expect(document.documentElement.dir).toBe('ltr');
    expect(appNavigatorKey.currentNavigator?.entries.map((e) => e.route.settings.name)).toEqual([
      '/failed',
    ]);
  });

  it('opens where the start-up leads when it ended before the first screen, never on the splash', async () => {
    const { graph } = await freshApp();
    await vi.waitFor(() => {
      expect(graph.blocs.auth.state.failure?.code).toBe('-103');
    });
    render(<App graph={graph} />);
    expect((await failedHeading()).textContent).toBe('Sorry');
    expect(document.querySelector('section[data-route="/"]')).toBeNull();
    expect(appNavigatorKey.currentNavigator?.entries.map((e) => e.route.settings.name)).toEqual([
      '/failed',
    ]);
  });

  it('starts in the device language, or in the language stored earlier', async () => {
    const first = await freshApp({ deviceLanguage: 'de' });
    const view = render(<App graph={first.graph} />);
    await vi.waitFor(() => {
      expect(document.documentElement.lang).toBe('de');
    });
    expect((await failedHeading()).textContent).toBe('Das tut uns leid');
    view.unmount();

    const second = await freshApp({
      deviceLanguage: 'de',
      stored: { localLanguageCode: JSON.stringify(testCipher.encrypt('fa')) },
    });
    render(<App graph={second.graph} />);
    await vi.waitFor(() => {
      expect(document.documentElement.dir).toBe('rtl');
    });
    expect(document.documentElement.lang).toBe('fa');
    expect((await failedHeading()).textContent).toBe('متأسفیم');
  });

  it('re-renders the mounted pages in the new language and direction', async () => {
    const { graph, AppBlocs } = await freshApp();
    render(<App graph={graph} />);
    const status = await failedHeading();
    const page = status.closest('section');
    if (!page) throw new Error('The heading is on no page.');
    await act(() => AppBlocs.setting.setCurrentLocale(new Locale('ar')));
    await vi.waitFor(() => {
      expect(status.textContent).toBe('عذرًا');
    });
    expect(document.documentElement.dir).toBe('rtl');
    expect(document.documentElement.lang).toBe('ar');
    const frame = document.querySelector('.app');
    expect(frame?.getAttribute('dir')).toBe('rtl');

    await act(() => AppBlocs.setting.setCurrentLocale(new Locale('zh')));
    await vi.waitFor(() => {
      expect(status.textContent).toBe('抱歉');
    });
    expect(document.documentElement.dir).toBe('ltr');
    expect(document.documentElement.lang).toBe('zh-Hant');
    // The same page, kept mounted: nothing was rebuilt from scratch.
    expect(within(page).getByText('抱歉')).toBe(status);
  });

  it('creates each holder once and keeps the closed ones after disposal', async () => {
    const { AppBlocs } = await freshApp();
    expect(AppBlocs.auth).toBe(AppBlocs.auth);
    const auth = AppBlocs.auth;
    await AppBlocs.dispose();
    expect(AppBlocs.auth).toBe(auth);
    expect(auth.isClosed).toBe(true);
  });

  it('closes the state holders in their order, app first and auth last', async () => {
    const { AppBlocs } = await freshApp();
    const holders = {
      auth: AppBlocs.auth,
      vpn: AppBlocs.vpn,
      setting: AppBlocs.setting,
      locations: AppBlocs.locations,
      user: AppBlocs.user,
      app: AppBlocs.app,
    };
    const closed: string[] = [];
    for (const [name, holder] of Object.entries(holders)) {
      const close = holder.close.bind(holder);
      vi.spyOn(holder, 'close').mockImplementation(() => {
        closed.push(name);
        return close();
      });
    }
    await AppBlocs.dispose();
    expect(closed).toEqual(['app', 'user', 'locations', 'setting', 'vpn', 'auth']);
  });

  it('leaves the top page on the system back, but not a dialog or the first page', async () => {
    const { graph, platform } = await freshApp();
    render(<App graph={graph} />);
    await failedHeading();
    const navigator = appNavigatorKey.currentNavigator;
    if (!navigator) throw new Error('No navigator is mounted.');
    const top = () => navigator.current?.settings.name;
    const back = () => {
      act(() => {
        platform.systemBack.press();
      });
    };

    back();
    expect(top()).toBe('/failed');
    act(() => void navigator.pushNamed('/menu'));
    act(() => void showUpgradeDialog(navigator, 'New version', true, () => undefined));
    back();
    expect(top()).toBe(upgradeDialogRouteName);
    act(() => {
      navigator.pop();
    });
    back();
    expect(top()).toBe('/failed');
  });

  it('leaves the application running when it goes away; the graph ends it, holders first', async () => {
    const { graph, AppBlocs, AppRepositories } = await freshApp();
    const blocs = vi.spyOn(AppBlocs, 'dispose');
    const repositories = vi.spyOn(AppRepositories, 'dispose');
    const view = render(<App graph={graph} />);
    await failedHeading();
    view.unmount();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect([blocs, repositories].map((spy) => spy.mock.calls.length)).toEqual([0, 0]);
    expect(AppBlocs.setting.isClosed).toBe(false);

    await graph.dispose();
    expect(blocs.mock.invocationCallOrder[0]).toBeLessThan(
      repositories.mock.invocationCallOrder[0] ?? 0,
    );
    expect(AppBlocs.setting.isClosed).toBe(true);
  });
});
