import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { act, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { MyAppCubit } from '../../blocs/app/my-app-cubit';
import { MyAppState } from '../../blocs/app/my-app-state';
import { AuthCubit } from '../../blocs/auth/auth-cubit';
import { AuthState, AuthStatus, AuthStep } from '../../blocs/auth/auth-state';
import { Cubit } from '../../core/cubit';
import { Failure } from '../../core/failure';
import { lookupEntry } from '../../core/lookup';
import { LookupProvider } from '../../core/react/lookup-provider';
import { Localizations } from '../../l10n/localizations';
import { renderLocalized } from '../../test-support/localized';
import { Locale } from '../../l10n/locale';
import { Fingerprint } from '../../models/fingerprint/fingerprint';
import { AppNavigator } from '../../navigator/app-navigator';
import { pageRoute } from '../../navigator/app-route';
import { NavigatorView } from '../../navigator/navigator-view';
import { startFileServer, type FileServer } from '../../test-support/file-server';
import { SplashScreen } from './splash-screen';

interface HappyDomWindow {
  readonly happyDOM: { setURL(url: string): void };
}

/** The page is served from a local server holding the splash's artwork, as the app serves it. */
let assets: FileServer;
let pageUrl: string;

beforeAll(async () => {
  assets = await startFileServer();
  const publicDir = join(import.meta.dirname, '..', '..', '..', 'public');
  for (const file of [
    'assets/lottie/map.json',
    'assets/images/app_icon.svg',
    'assets/images/app_title.svg',
  ]) {
    assets.put(`/${file}`, readFileSync(join(publicDir, file), 'utf8'));
  }
  pageUrl = window.location.href;
  (window as unknown as HappyDomWindow).happyDOM.setURL(assets.url('/'));
});

afterAll(async () => {
  (window as unknown as HappyDomWindow).happyDOM.setURL(pageUrl);
  await assets.close();
});

/** The sign-in state as a test moves it. */
class AuthHolder extends Cubit<AuthState> {
  constructor() {
    super(AuthState.initial());
  }

  move(status: AuthStatus, changes: { step?: AuthStep; failure?: Failure } = {}): void {
    this.emit(this.state.copyWith({ status, ...changes }));
  }
}

class AppHolder extends Cubit<MyAppState> {
  constructor() {
    super(MyAppState.initial());
  }

  loadVersion(version: string): void {
    const fingerprint = Fingerprint.empty().copyWith({ version });
    this.emit(this.state.copyWith({ fingerprint }));
  }
}

const mounted: { auth: AuthHolder; app: AppHolder }[] = [];

afterEach(async () => {
  for (const { auth, app } of mounted.splice(0)) {
    await auth.close();
    await app.close();
  }
});

/** The splash screen as the first route, in `language`; other routes are bare pages. */
async function showSplash(language = 'en', before?: (auth: AuthHolder) => void) {
  const auth = new AuthHolder();
  const app = new AppHolder();
  mounted.push({ auth, app });
  before?.(auth);
  const navigator = new AppNavigator((settings) =>
    pageRoute(settings, () =>
      settings.name === '/' ? <SplashScreen /> : <p data-page={settings.name} />,
    ),
  );
  void navigator.pushNamed('/');
  const pushed: string[] = [];
  navigator.subscribe(() => {
    const name = navigator.current?.settings.name;
    if (name !== undefined) pushed.push(name);
  });
  await renderLocalized(
    <LookupProvider
      entries={[
        lookupEntry(AuthCubit, () => auth as unknown as AuthCubit),
        lookupEntry(MyAppCubit, () => app as unknown as MyAppCubit),
      ]}
    >
      <Localizations locale={new Locale(language)}>
        <NavigatorView navigator={navigator} />
      </Localizations>
    </LookupProvider>,
  );
  const status = document.querySelector('.splash-screen__status');
  if (status === null) throw new Error('The splash screen has no status line.');
  const version = () => document.querySelector('.splash-screen__version')?.textContent;
  return { auth, app, navigator, status, version, pushed };
}

describe('SplashScreen', () => {
  it('shows the text of each step while loading, and none before or after', async () => {
    const { auth, status } = await showSplash();
    expect(status.textContent).toBe('');
    const seen: string[] = [];
    for (const step of [
      AuthStep.checking,
      AuthStep.starting,
      AuthStep.connecting,
      AuthStep.authing,
    ]) {
      act(() => {
        auth.move(AuthStatus.loading, { step });
      });
      seen.push(status.textContent);
    }
    expect(seen).toEqual([
      'Check connectivity',
      'Starting service ...',
      'Connecting server ...',
      'Authenticating ...',
    ]);
    act(() => {
      auth.move(AuthStatus.limit);
    });
    expect(status.textContent).toBe('');
  });

  it('shows the step in the current language', async () => {
    const { auth, status } = await showSplash('ar');
    act(() => {
      auth.move(AuthStatus.loading, { step: AuthStep.starting });
    });
    expect(status.textContent).toBe('جارٍ بدء الخدمة...');
  });

  it.each([
    [AuthStatus.completed, undefined, '/home'],
    [AuthStatus.failed, new Failure('-103', 'No available connectivity.'), '/failed'],
    [AuthStatus.failed, new Failure('2002', 'token expired'), '/failed'],
    [AuthStatus.failed, undefined, '/failed'],
    [AuthStatus.denied, new Failure('1002', 'denied'), '/denied'],
  ])('replaces itself when the start-up ends %s (%s): %s', async (status, failure, route) => {
    const { auth, navigator, pushed } = await showSplash();
    act(() => {
      auth.move(AuthStatus.loading, { step: AuthStep.authing });
    });
    act(() => {
      auth.move(status, failure ? { failure } : {});
    });
    expect(pushed).toEqual([route]);
    // Replaced, not covered: the back gesture cannot return to the splash.
    expect(navigator.entries.map((e) => e.route.settings.name)).toEqual([route]);
  });

  it.each([
    ['a device limit', AuthStatus.limit, new Failure('2005', 'too many devices')],
    ['a "2006" failure', AuthStatus.failed, new Failure('2006', 'authorization expired')],
  ])('stays, spinning with an empty line, after %s', async (_, status, failure) => {
    const { auth, pushed, status: line } = await showSplash();
    act(() => {
      auth.move(AuthStatus.loading, { step: AuthStep.authing });
    });
    act(() => {
      auth.move(status, { failure });
    });
    expect(pushed).toEqual([]);
    expect(line.textContent).toBe('');
    expect(document.querySelector('.splash-screen__spinner')).not.toBeNull();
    // Only a new status moves it on.
    act(() => {
      auth.move(AuthStatus.completed);
    });
    expect(pushed).toEqual(['/home']);
  });

  it('navigates once per status, however many steps and states share it', async () => {
    const { auth, pushed } = await showSplash();
    act(() => {
      auth.move(AuthStatus.loading, { step: AuthStep.checking });
      auth.move(AuthStatus.loading, { step: AuthStep.starting });
      auth.move(AuthStatus.loading, { step: AuthStep.authing });
    });
    expect(pushed).toEqual([]);
    act(() => {
      auth.move(AuthStatus.completed);
      auth.move(AuthStatus.completed, { step: AuthStep.checking });
    });
    expect(pushed).toEqual(['/home']);
  });

  it.each([
    [AuthStatus.completed, undefined, ['/home']],
    [AuthStatus.limit, new Failure('2005', 'too many devices'), []],
  ])(
    'follows a start-up that ended %s before the splash was drawn',
    async (status, failure, routes) => {
      const { pushed } = await showSplash('en', (auth) => {
        auth.move(AuthStatus.loading, { step: AuthStep.authing });
        auth.move(status, failure ? { failure } : {});
      });
      expect(pushed).toEqual(routes);
    },
  );

  it.each([
    ['once the page over it is drawn', false],
    ['before the page over it is drawn', true],
  ])('leaves the top route alone when another covers it, %s', async (_, together) => {
    const { auth, navigator, pushed } = await showSplash();
    const cover = () => void navigator.pushNamed('/dialog');
    const complete = () => {
      auth.move(AuthStatus.completed);
    };
    if (together) {
      act(() => {
        cover();
        complete();
      });
    } else {
      act(cover);
      act(complete);
    }
    expect(pushed).toEqual(['/dialog']);
    expect(navigator.entries.map((e) => e.route.settings.name)).toEqual(['/', '/dialog']);
  });

  it('shows "V ", the version and one blank once the fingerprint is loaded', async () => {
    const { app, version } = await showSplash();
    expect(version()).toBe('');
    act(() => {
      app.loadVersion('1.4.2');
    });
    expect(version()).toBe('V 1.4.2 ');
  });

  it('draws the map still behind the artwork', async () => {
    await showSplash();
    const map = document.querySelector<HTMLElement>('.splash-screen__map');
    await waitFor(() => {
      expect(map?.dataset.state).toBe('still');
    });
    expect(map?.querySelector('svg')).not.toBeNull();
    expect(map?.getAttribute('aria-hidden')).toBe('true');
    expect(screen.getByRole('img', { name: 'QuenlixVPN' }).getAttribute('src')).toContain(
      'assets/images/app_title.svg',
    );
  });
});
