import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { MyAppCubit } from '../../blocs/app/my-app-cubit';
import { MyAppState } from '../../blocs/app/my-app-state';
import { SettingCubit } from '../../blocs/setting/setting-cubit';
import { Cubit } from '../../core/cubit';
import type { ShareContent } from '../../core/device-actions';
import { lookupEntry } from '../../core/lookup';
import { StoreListing } from '../../core/store-listing';
import { LookupProvider } from '../../core/react/lookup-provider';
import { useCubitState } from '../../core/react/use-cubit-state';
import { Localizations } from '../../l10n/localizations';
import { Fingerprint } from '../../models/fingerprint/fingerprint';
import { AppNavigator } from '../../navigator/app-navigator';
import { pageRoute } from '../../navigator/app-route';
import { NavigatorView } from '../../navigator/navigator-view';
import { MemoryDeviceActions } from '../../platform/device-actions.memory';
import { settingsIn } from '../../test-support/settings-in';
import { DeviceActionsScope } from '../../widgets/device-actions-scope';
import { LoadingOverlayHost } from '../../widgets/loading-overlay/loading-overlay-host';
import {
  LoadingOverlay,
  appLoadingOverlayConfig,
} from '../../widgets/loading-overlay/loading-overlay';
import { LanguageScreen } from '../language/language-screen';
import { MenuScreen } from './menu-screen';

/** The application state as the start-up leaves it: only the fingerprint matters here. */
class FixedApp extends Cubit<MyAppState> {}

const deviceId = '0f3c9a8b7e6d5c4b3a291807f6e5d4c3';

function appOn(platform: string): FixedApp {
  const fingerprint = Fingerprint.empty().copyWith({
    deviceid: deviceId,
    version: '1.4.2',
    platform,
  });
  return new FixedApp(MyAppState.initial().copyWith({ fingerprint }));
}

/** Follows the settings' language as the root view does. */
function Localized({ setting, children }: { setting: SettingCubit; children: ReactNode }) {
  const { locale } = useCubitState(setting);
  return (
    <Localizations locale={locale}>
      <div dir={locale.isRightToLeft ? 'rtl' : 'ltr'}>{children}</div>
    </Localizations>
  );
}

/** The menu on top of a home page, in the app's surroundings. */
async function openMenu(
  options: { platform?: string; language?: string; actions?: MemoryDeviceActions } = {},
) {
  const setting = await settingsIn(options.language ?? 'en');
  const app = appOn(options.platform ?? 'mobile-android');
  const actions = options.actions ?? new MemoryDeviceActions();
  const navigator = new AppNavigator((settings) =>
    pageRoute(settings, () => {
      if (settings.name === '/menu') return <MenuScreen />;
      if (settings.name === '/language') return <LanguageScreen />;
      return <p>{settings.name}</p>;
    }),
  );
  void navigator.pushNamed('/home');
  void navigator.pushNamed('/menu');
  render(
    <LookupProvider
      entries={[
        lookupEntry(SettingCubit, () => setting),
        lookupEntry(MyAppCubit, () => app as unknown as MyAppCubit),
        lookupEntry(StoreListing, () => new StoreListing('1234567890')),
      ]}
    >
      <DeviceActionsScope actions={actions}>
        <Localized setting={setting}>
          <LoadingOverlayHost config={appLoadingOverlayConfig}>
            <NavigatorView navigator={navigator} />
          </LoadingOverlayHost>
        </Localized>
      </DeviceActionsScope>
    </LookupProvider>,
  );
  const menu = await screen.findByRole('list');
  return { menu, navigator, actions, setting };
}

/** The row labels, in order. */
function labels(menu: HTMLElement): string[] {
  return Array.from(menu.querySelectorAll('.setting-item-push__title'), (el) => el.textContent);
}

function row(menu: HTMLElement, label: string): HTMLElement {
  const found = within(menu)
    .getAllByRole('listitem')
    .find((item) => item.querySelector('.setting-item-push__title')?.textContent === label);
  if (!found) throw new Error(`No row "${label}".`);
  return found;
}

const toast = () => document.querySelector('.loading-overlay[role="status"]')?.textContent ?? null;
const routeNames = (navigator: AppNavigator) => navigator.entries.map((e) => e.route.settings.name);

/** Device actions whose share sheet and clipboard answer only when a test says so. */
class ControlledActions extends MemoryDeviceActions {
  shareFails = false;
  copyFails = false;
  #release: () => void = () => undefined;
  #copyHeld = false;

  holdCopy(): () => void {
    this.#copyHeld = true;
    return () => {
      this.#release();
    };
  }

  override async share(content: ShareContent): Promise<void> {
    await super.share(content);
    if (this.shareFails) throw new Error('Share API not available in this browser');
  }

  override async copyText(text: string): Promise<void> {
    await super.copyText(text);
    if (this.#copyHeld) {
      await new Promise<void>((resolve) => {
        this.#release = resolve;
      });
    }
    if (this.copyFails) throw new Error('Clipboard API not available in this browser');
  }
}

afterEach(() => {
  act(() => {
    LoadingOverlay.dismiss();
  });
});

const english = [
  'Language',
  'Privacy Policy',
  'Terms of Service',
  'Share App',
  'Device ID',
  'Version',
];

describe('MenuScreen rows', () => {
  it.each([
    ['Android', 'mobile-android', english],
    ['the web build', 'unknown', english],
    ['iOS', 'mobile-ios', [...english, 'Rate on the APP Store']],
  ])('on %s shows its rows in order', async (_, platform, expected) => {
    const { menu } = await openMenu({ platform });
    expect(labels(menu)).toEqual(expected);
    expect(row(menu, 'Language').textContent).toContain('English (en)');
    expect(row(menu, 'Device ID').textContent).toContain(deviceId);
    expect(row(menu, 'Version').textContent).toContain('V1.4.2');
    // Only the rows that lead somewhere carry a chevron.
    const withChevron = within(menu)
      .getAllByRole('listitem')
      .filter((item) => item.querySelector('[data-points]'))
      .map((item) => item.querySelector('.setting-item-push__title')?.textContent);
    expect(withChevron).toEqual(english.slice(0, 4));
  });

  it.each([
    ['ar', 'left', 'عربي (ar)'],
    ['fa', 'left', 'فارسی (fa)'],
    ['en', 'right', 'English (en)'],
    ['zh', 'right', '繁體中文 (zh)'],
  ])('in %s points every chevron %s and names the language "%s"', async (language, way, text) => {
    const { menu } = await openMenu({ language });
    const chevrons = Array.from(menu.querySelectorAll('[data-points]'), (el) =>
      el.getAttribute('data-points'),
    );
    expect(chevrons).toEqual([way, way, way, way]);
    expect(menu.querySelector('.menu-screen__language')?.textContent).toBe(text);
  });

  it.each([
    ['Language', '/language', undefined],
    ['Privacy Policy', '/markdown', { title: 'Privacy Policy', fileName: 'privacy.md' }],
    ['Terms of Service', '/markdown', { title: 'Terms of Service', fileName: 'terms.md' }],
  ])('"%s" opens %s', async (label, route, args) => {
    const { menu, navigator } = await openMenu();
    fireEvent.click(within(row(menu, label)).getByRole('button'));
    expect(routeNames(navigator)).toEqual(['/home', '/menu', route]);
    expect(navigator.current?.settings.arguments).toEqual(args);
  });

  it('gives the documents their titles in the current language', async () => {
    const { menu, navigator } = await openMenu({ language: 'de' });
    fireEvent.click(within(row(menu, 'Datenschutzerklärung')).getByRole('button'));
    expect(navigator.current?.settings.arguments).toEqual({
      title: 'Datenschutzerklärung',
      fileName: 'privacy.md',
    });
  });

  it('leaves the device id and version rows inert', async () => {
    const { menu, navigator } = await openMenu();
    expect(within(row(menu, 'Version')).queryByRole('button')).toBeNull();
    expect(
      within(row(menu, 'Device ID'))
        .getAllByRole('button')
        .map((b) => b.getAttribute('aria-label')),
    ).toEqual(['Copy']);
    fireEvent.click(row(menu, 'Version'));
    fireEvent.click(row(menu, 'Device ID'));
    expect(routeNames(navigator)).toEqual(['/home', '/menu']);
  });

  it('goes back to the page below with its back button', async () => {
    const { navigator } = await openMenu();
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(routeNames(navigator)).toEqual(['/home']);
  });
});

describe('MenuScreen share', () => {
  const message = /^QuenlixVPN is an exceptional VPN service/;

  it('opens the share sheet with the message and its subject, and copies nothing', async () => {
    const { menu, actions } = await openMenu();
    fireEvent.click(within(row(menu, 'Share App')).getByRole('button'));
    await waitFor(() => {
      expect(actions.actions).toHaveLength(1);
    });
    const [shared] = actions.actions;
    expect(shared?.kind === 'share' && shared.content.title).toBe('Share QuenlixVPN');
    expect(shared?.kind === 'share' && shared.content.text).toMatch(message);
    expect(toast()).toBeNull();
  });

  it('copies the message with a short confirmation where no share sheet exists', async () => {
    const actions = new ControlledActions();
    actions.shareFails = true;
    const { menu } = await openMenu({ actions, language: 'ar' });
    fireEvent.click(within(row(menu, 'مشاركة التطبيق')).getByRole('button'));
    await waitFor(() => {
      expect(toast()).toBe('تم النسخ بنجاح');
    });
    expect(actions.actions.map((a) => a.kind)).toEqual(['share', 'copyText']);
    const [shared, copied] = actions.actions;
    expect(copied?.kind === 'copyText' && copied.text).toBe(
      shared?.kind === 'share' && shared.content.text,
    );
  });

  it('shows nothing when neither the share sheet nor the clipboard works', async () => {
    const actions = new ControlledActions();
    actions.shareFails = true;
    actions.copyFails = true;
    const { menu } = await openMenu({ actions });
    fireEvent.click(within(row(menu, 'Share App')).getByRole('button'));
    await waitFor(() => {
      expect(actions.actions.map((a) => a.kind)).toEqual(['share', 'copyText']);
    });
    await act(() => Promise.resolve());
    expect(toast()).toBeNull();
  });
});

describe('MenuScreen device id', () => {
  it('copies the device id, then confirms', async () => {
    const actions = new ControlledActions();
    const release = actions.holdCopy();
    const { menu } = await openMenu({ actions });
    fireEvent.click(within(row(menu, 'Device ID')).getByRole('button', { name: 'Copy' }));
    expect(actions.actions).toEqual([{ kind: 'copyText', text: deviceId }]);
    // Not before the clipboard has taken it.
    await act(() => Promise.resolve());
    expect(toast()).toBeNull();
    await act(async () => {
      release();
      await Promise.resolve();
    });
    await waitFor(() => {
      expect(toast()).toBe('Copied Successful');
    });
  });

  it('names its copy button in the current language', async () => {
    const { menu } = await openMenu({ language: 'ja' });
    expect(within(row(menu, 'デバイスID')).getByRole('button').getAttribute('aria-label')).toBe(
      'コピー',
    );
  });

  it.each([
    [
      'the clipboard refuses',
      async (actions: ControlledActions) => {
        actions.copyFails = true;
        return Promise.resolve();
      },
    ],
    [
      'the menu is covered meanwhile',
      async (_: ControlledActions, navigator: AppNavigator) => {
        await act(async () => {
          void navigator.pushNamed('/language');
          await Promise.resolve();
        });
      },
    ],
    [
      'the menu is gone meanwhile',
      async (_: ControlledActions, navigator: AppNavigator) => {
        await act(async () => {
          navigator.pop();
          await new Promise((resolve) => setTimeout(resolve, 400));
        });
      },
    ],
  ])('confirms nothing when %s', async (_, meanwhile) => {
    const actions = new ControlledActions();
    const release = actions.holdCopy();
    const { menu, navigator } = await openMenu({ actions });
    fireEvent.click(within(row(menu, 'Device ID')).getByRole('button', { name: 'Copy' }));
    await meanwhile(actions, navigator);
    await act(async () => {
      release();
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(actions.actions).toEqual([{ kind: 'copyText', text: deviceId }]);
    expect(toast()).toBeNull();
  });
});

describe('MenuScreen rating on iOS', () => {
  const reviewPage = 'https://apps.apple.com/app/id1234567890?action=write-review';

  it("opens the application's App Store page for a review", async () => {
    const { menu, actions } = await openMenu({ platform: 'mobile-ios' });
    fireEvent.click(within(row(menu, 'Rate on the APP Store')).getByRole('button'));
    await waitFor(() => {
      expect(actions.actions).toEqual([
        { kind: 'canOpenUrl', url: reviewPage },
        { kind: 'openUrl', url: reviewPage },
      ]);
    });
  });

  it('does nothing where nothing opens the store', async () => {
    const actions = new MemoryDeviceActions();
    actions.canOpen = () => false;
    const { menu, navigator } = await openMenu({ platform: 'mobile-ios', actions });
    fireEvent.click(within(row(menu, 'Rate on the APP Store')).getByRole('button'));
    await waitFor(() => {
      expect(actions.actions).toEqual([{ kind: 'canOpenUrl', url: reviewPage }]);
    });
    expect(toast()).toBeNull();
    expect(routeNames(navigator)).toEqual(['/home', '/menu']);
  });
});
