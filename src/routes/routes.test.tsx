import { act, render, within } from '@testing-library/react';
import { isValidElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HomeCubit } from '../blocs/home/home-cubit';
import { HomeCubitFactory } from '../blocs/home/home-cubit-factory';
import { SettingState } from '../blocs/setting/setting-state';
import { UserState } from '../blocs/user/user-state';
import { lookupEntry } from '../core/lookup';
import { LookupProvider } from '../core/react/lookup-provider';
import { AppNavigator, removeAll } from '../navigator/app-navigator';
import { NavigatorView } from '../navigator/navigator-view';
import { RouteNames } from '../navigator/route-names';
import { noAds } from '../test-support/no-ads';
import { markdownPage, Routes } from './routes';

// The route table's own concern is the holder's life; the screen itself has its own tests.
vi.mock('../screens/home/home-screen', async () => {
  const { HomeCubitScope } = await import('../screens/home/home-cubit-scope');
  return {
    HomeScreen() {
      HomeCubitScope.useHolder();
      return <p>Home</p>;
    },
  };
});

const homeCubitFactory = new HomeCubitFactory({
  preferences: () => ({ onboarding: false, setNewFeatures: () => Promise.resolve(true) }),
  statRepository: () => ({ setStartupStatMessage: () => undefined }),
  admob: () => noAds,
  userState: () => UserState.initial(),
  settingState: () => SettingState.initial(),
});
const lookups = [lookupEntry(HomeCubitFactory, () => homeCubitFactory)];

function renderNavigator(...names: string[]) {
  const navigator = new AppNavigator(Routes.onGenerateRoute);
  for (const name of names) void navigator.pushNamed(name);
  const view = render(
    <LookupProvider entries={lookups}>
      <NavigatorView navigator={navigator} />
    </LookupProvider>,
  );
  const top = () => {
    const pages = view.container.querySelectorAll('section.route:not([aria-hidden="true"])');
    return pages[pages.length - 1] as HTMLElement;
  };
  return { navigator, view, top };
}

afterEach(() => {
  vi.useRealTimers();
});

describe('Routes.onGenerateRoute', () => {
  it.each(Object.values(RouteNames).filter((n) => n !== RouteNames.error))(
    'keeps the name %s in the route settings',
    (name) => {
      expect(Routes.onGenerateRoute({ name }).settings.name).toBe(name);
    },
  );

  it.each(['/nope', '', 'home', '/home/', '/__proto__', '/toString'])(
    'gives the error page for the unknown name "%s"',
    (name) => {
      const { navigator, top } = renderNavigator(name);
      expect(navigator.current?.settings.name).toBe('/error');
      expect(within(top()).getByRole('heading').textContent).toBe('Oops!');
      expect(within(top()).queryByRole('button', { name: 'Back' })).toBeNull();
      expect(top().textContent).toContain('Something went wrong!');
    },
  );
});

describe('the "/markdown" route', () => {
  const screenOf = (args?: unknown) => {
    const page = Routes.onGenerateRoute({ name: '/markdown', arguments: args }).build();
    if (!isValidElement(page)) throw new Error('The route built no element.');
    return page;
  };

  it('builds the screen with neither title nor file when pushed without an argument', () => {
    const page = screenOf();
    expect(page.type).toBe(markdownPage.Page);
    expect(page.props).toEqual({});
  });

  it('passes the title and the file name of its map argument', () => {
    const page = screenOf({ title: 'Privacy', fileName: 'privacy.md' });
    expect(page.type).toBe(markdownPage.Page);
    expect(page.props).toEqual({ title: 'Privacy', fileName: 'privacy.md' });
  });

  it.each([
    ['a text', 'privacy.md'],
    ['a list', ['a']],
    ['a number title', { title: 3 }],
  ])('refuses %s as argument', (_, args) => {
    const route = Routes.onGenerateRoute({ name: '/markdown', arguments: args });
    expect(() => route.build()).toThrow(TypeError);
  });
});

describe('the navigator view', () => {
  it('offers a back button on pages with a route below, which pops them', () => {
    // Error pages: they need nothing around them.
    const { navigator, top } = renderNavigator('/nope', '/nope-either');
    act(() => {
      within(top()).getByRole('button', { name: 'Back' }).click();
    });
    expect(navigator.entries).toHaveLength(1);
  });

  it('keeps covered pages mounted with their state', async () => {
    const { navigator, view } = renderNavigator('/nope', '/nope-either');
    const covered = view.container.querySelectorAll('[data-route="/error"]')[1];
    await act(async () => {
      void navigator.pushNamed('/nope-neither');
      await Promise.resolve();
    });
    expect(view.container.querySelectorAll('[data-route="/error"]')[1]).toBe(covered);
    expect(covered?.getAttribute('aria-hidden')).toBe('true');
  });

  it('creates the home route its HomeCubit and closes it when the route is removed', async () => {
    vi.useFakeTimers();
    const create = vi.spyOn(homeCubitFactory, 'create');
    const close = vi.spyOn(HomeCubit.prototype, 'close');
    const { navigator } = renderNavigator('/nope', '/home');
    expect(create).toHaveBeenCalledTimes(1);
    act(() => {
      void navigator.pushNamed('/nope');
    });
    expect(close).not.toHaveBeenCalled();
    act(() => {
      void navigator.pushNamedAndRemoveUntil('/nope-either', removeAll);
    });
    await act(async () => {
      vi.advanceTimersByTime(1000);
      await Promise.resolve();
    });
    expect(close).toHaveBeenCalledTimes(1);
  });
});
