import { act, screen, within } from '@testing-library/react';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { MyAppCubit } from '../../blocs/app/my-app-cubit';
import { MyAppState } from '../../blocs/app/my-app-state';
import { AuthCubit } from '../../blocs/auth/auth-cubit';
import { AuthState, AuthStatus } from '../../blocs/auth/auth-state';
import { Cubit } from '../../core/cubit';
import { Failure } from '../../core/failure';
import { lookupEntry } from '../../core/lookup';
import { LookupProvider } from '../../core/react/lookup-provider';
import { Localizations } from '../../l10n/localizations';
import { renderLocalized } from '../../test-support/localized';
import { Locale } from '../../l10n/locale';
import { AppNavigator } from '../../navigator/app-navigator';
import { pageRoute } from '../../navigator/app-route';
import { NavigatorView } from '../../navigator/navigator-view';
import { Fingerprint } from '../../models/fingerprint/fingerprint';
import { startFileServer, type FileServer } from '../../test-support/file-server';
import { pushoutAuthOptions } from '../../test-support/pushout-auth-cubit';
import { SplashScreen } from '../splash/splash-screen';
import { FailedScreen } from './failed-screen';
import { MemoryDeviceActions } from '../../platform/device-actions.memory';
import { DeviceActionsScope } from '../../widgets/device-actions-scope';

interface HappyDomWindow {
  readonly happyDOM: { setURL(url: string): void };
}

/** The sign-in state as a background check or a start-up leaves it. */
class AuthHolder extends Cubit<AuthState> {
  constructor(failure: Failure | null) {
    super(AuthState.initial().copyWith({ status: AuthStatus.failed, failure }));
  }

  fail(failure: Failure): void {
    this.emit(this.state.copyWith({ status: AuthStatus.failed, failure }));
  }
}

class AppHolder extends Cubit<MyAppState> {
  constructor() {
    super(MyAppState.initial());
  }
}

const holders: Cubit<unknown>[] = [];

afterEach(async () => {
  vi.useRealTimers();
  for (const holder of holders.splice(0)) await holder.close();
});

async function showFailed(failure: Failure | null, language = 'en') {
  const auth = new AuthHolder(failure);
  holders.push(auth);
  const actions = new MemoryDeviceActions();
  const navigator = new AppNavigator((settings) => pageRoute(settings, () => <FailedScreen />));
  void navigator.pushNamed('/failed');
  await renderLocalized(
    <LookupProvider entries={[lookupEntry(AuthCubit, () => auth as unknown as AuthCubit)]}>
      <DeviceActionsScope actions={actions}>
        <Localizations locale={new Locale(language)}>
          <NavigatorView navigator={navigator} />
        </Localizations>
      </DeviceActionsScope>
    </LookupProvider>,
  );
  return { auth, navigator, actions };
}

const errorLine = () => screen.getByRole('heading').nextElementSibling?.textContent;

describe('FailedScreen', () => {
  it('answers the system back by sending the app to the background, and stays', async () => {
    const { navigator, actions } = await showFailed(new Failure('-102', 'No available api.'));
    act(() => {
      expect(navigator.maybePop()).toBe(false);
    });
    expect(actions.actions).toEqual([{ kind: 'moveTaskToBack' }]);
    expect(navigator.current?.settings.name).toBe('/failed');
  });

  it.each([
    ['-103', 'No available connectivity.', 'E-103, No available networks.'],
    ['-102', 'No available api.', 'E-102, No available server.'],
    ['-100', 'boom', 'E-100, boom'],
    ['2002', 'token expired', 'E2002, token expired'],
    ['', 'server said no', 'E, server said no'],
  ])('reads code "%s" with message "%s" as %s', async (code, message, line) => {
    await showFailed(new Failure(code, message));
    expect(screen.getByRole('heading').textContent).toBe('Sorry');
    expect(errorLine()).toBe(line);
  });

  it('shows the generic text when the state has no failure', async () => {
    await showFailed(null);
    expect(errorLine()).toBe('Failed to initialize, try again later.');
  });

  it('uses the reasons of the current language', async () => {
    await showFailed(new Failure('-103', 'No available connectivity.'), 'ar');
    expect(screen.getByRole('heading').textContent).toBe('عذرًا');
    expect(errorLine()).toBe('E-103، لا توجد شبكات متاحة.');
    expect(screen.getByRole('button').textContent).toBe('إعادة المحاولة');
  });

  it.each([
    ['ar', 'E2002، Tokyo #1!'],
    ['fa', 'E2002، Tokyo #1!'],
    ['en', 'E2002, Tokyo #1!'],
    ['de', 'E2002, Tokyo #1!'],
  ])("in %s separates with its comma and sets the backend's message apart", async (code, line) => {
    await showFailed(new Failure('2002', 'Tokyo #1!'), code);
    expect(errorLine()).toBe(line);
    expect(screen.getByText('Tokyo #1!').tagName).toBe('BDI');
  });

  it('follows a later failure in its error line and stays', async () => {
    const { auth, navigator } = await showFailed(new Failure('-102', 'No available api.'));
    act(() => {
      auth.fail(new Failure('2006', 'authorization expired'));
    });
    expect(errorLine()).toBe('E2006, authorization expired');
    expect(navigator.entries.map((e) => e.route.settings.name)).toEqual(['/failed']);
  });
});

describe('"Try again"', () => {
  // The splash on the way draws its map; the page is served from where the map is.
  let assets: FileServer;
  let pageUrl: string;
  beforeAll(async () => {
    assets = await startFileServer();
    const map = 'assets/lottie/map.json';
    assets.put(`/${map}`, readFileSync(join(import.meta.dirname, '../../../public', map), 'utf8'));
    pageUrl = window.location.href;
    (window as unknown as HappyDomWindow).happyDOM.setURL(assets.url('/'));
  });
  afterAll(async () => {
    (window as unknown as HappyDomWindow).happyDOM.setURL(pageUrl);
    await assets.close();
  });

  /**
   * The real sign-in on an offline device: it fails at the network check, as on a phone. Only
   * what that start-up touches is there; anything further is a fault of the test.
   */
  function offlineAuth(): AuthCubit {
    const beyondOffline = (): never => {
      throw new Error('An offline start-up does not get this far.');
    };
    const stored = { cacheData: null as string | null };
    const auth = new AuthCubit({
      ...pushoutAuthOptions({
        setToken: () => Promise.resolve(true),
        setAuthorization: () => Promise.resolve(true),
        get cacheData() {
          return stored.cacheData;
        },
        setCacheData: (text) => {
          stored.cacheData = text;
          return Promise.resolve(true);
        },
        backupApiUrls: [],
      }),
      app: () => ({
        state: MyAppState.initial(),
        loadFingerprint: () => Promise.resolve(Fingerprint.empty()),
        updateConfig: beyondOffline,
        updateAdConfig: beyondOffline,
        updateUpgrade: beyondOffline,
        updateAnnounce: beyondOffline,
      }),
      appRepository: () => ({ networkKind: () => Promise.resolve('none') }),
    });
    holders.push(auth);
    return auth;
  }

  const routeNames = (navigator: AppNavigator) =>
    navigator.entries.map((e) => e.route.settings.name);
  const page = (name: string) => {
    const found = document.querySelector<HTMLElement>(`section[data-route="${name}"]`);
    if (found === null) throw new Error(`No page ${name} is drawn.`);
    return found;
  };

  it('restarts the start-up after a pause and goes back through the splash', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const auth = offlineAuth();
    const app = new AppHolder();
    holders.push(app);
    await auth.initialize(false);
    expect(auth.state.failure?.code).toBe('-103');
    const navigator = new AppNavigator((settings) =>
      pageRoute(settings, () => (settings.name === '/' ? <SplashScreen /> : <FailedScreen />)),
    );
    void navigator.pushNamed('/failed');
    await renderLocalized(
      <LookupProvider
        entries={[
          lookupEntry(AuthCubit, () => auth),
          lookupEntry(MyAppCubit, () => app as unknown as MyAppCubit),
        ]}
      >
        <DeviceActionsScope actions={new MemoryDeviceActions()}>
          <Localizations locale={new Locale('en')}>
            <NavigatorView navigator={navigator} />
          </Localizations>
        </DeviceActionsScope>
      </LookupProvider>,
    );
    expect(errorLine()).toBe('E-103, No available networks.');

    act(() => {
      screen.getByRole('button', { name: 'Try again' }).click();
    });
    expect(routeNames(navigator)).toEqual(['/']);
    expect(auth.state.status).toBe(AuthStatus.initial);
    // The page sliding away keeps the failure it showed, not the fresh start-up's empty state.
    expect(within(page('/failed')).getByText('E-103, No available networks.')).toBeTruthy();

    // A retry waits one second before it builds the fingerprint.
    await act(() => vi.advanceTimersByTimeAsync(900));
    expect(auth.state.status).toBe(AuthStatus.initial);
    await act(() => vi.advanceTimersByTimeAsync(200));
    await vi.waitFor(() => {
      expect(routeNames(navigator)).toEqual(['/failed']);
    });
    expect(auth.state.failure?.code).toBe('-103');
  });
});
