import { act, fireEvent, render, screen } from '@testing-library/react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MyAppCubit } from '../../blocs/app/my-app-cubit';
import { MyAppState } from '../../blocs/app/my-app-state';
import { AuthCubit } from '../../blocs/auth/auth-cubit';
import { AuthState, AuthStatus } from '../../blocs/auth/auth-state';
import { HomeCubit } from '../../blocs/home/home-cubit';
import { LocationsCubit } from '../../blocs/locations/locations-cubit';
import { LocationsState, PingStatus } from '../../blocs/locations/locations-state';
import { SettingCubit } from '../../blocs/setting/setting-cubit';
import { SettingState } from '../../blocs/setting/setting-state';
import { UserCubit } from '../../blocs/user/user-cubit';
import { UserState } from '../../blocs/user/user-state';
import { VpnBloc } from '../../blocs/vpn/vpn-bloc';
import { ConnectVPN, DisconnectVPN, type VpnEvent } from '../../blocs/vpn/vpn-event';
import { VpnState } from '../../blocs/vpn/vpn-state';
import { VPNStatus } from '../../blocs/vpn/vpn-status';
import { Cubit } from '../../core/cubit';
import { FirstDrawn } from '../../core/first-drawn';
import { lookupEntry } from '../../core/lookup';
import { LookupProvider } from '../../core/react/lookup-provider';
import { maximumConnectionsDialogRouteName } from '../../dialogs/maximum-connections-dialog/show-maximum-connections-dialog';
import { upgradeDialogRouteName } from '../../dialogs/new-version-dialog/show-upgrade-dialog';
import { Localizations } from '../../l10n/localizations';
import { Locale } from '../../l10n/locale';
import { AnnounceData } from '../../models/announce-data';
import { Location } from '../../models/location';
import { UpgradeData } from '../../models/upgrade-data';
import { AppNavigator } from '../../navigator/app-navigator';
import { pageRoute } from '../../navigator/app-route';
import { NavigatorView } from '../../navigator/navigator-view';
import { RouteNames } from '../../navigator/route-names';
import { MemoryDeviceActions } from '../../platform/device-actions.memory';
import { noAds } from '../../test-support/no-ads';
import { DeviceActionsScope } from '../../widgets/device-actions-scope';
import { rowExtent } from '../../widgets/location-list/location-row-at';
import { HomeCubitScope } from './home-cubit-scope';
import { HomeScreen } from './home-screen';
import { dropPauseMs } from './use-tunnel-reactions';

// The animations are files the browser fetches; here they are plain boxes.
vi.mock('../../widgets/frame-animation/frame-animation', () => ({
  FrameAnimation: () => <div className="frame-animation" />,
}));

/** A state holder whose state the test sets: all the screen uses of one is its state. */
class HeldState<S> extends Cubit<S> {
  set(state: S): void {
    this.emit(state);
  }
}

/** What the screen asked of the tunnel and of the locations, in order. */
type Sent = string;

class HeldVpn extends HeldState<VpnState> {
  constructor(private readonly sent: Sent[]) {
    super(VpnState.initial());
  }

  add(event: VpnEvent): void {
    if (event instanceof ConnectVPN) this.sent.push(`ConnectVPN ${event.location.id}`);
    else if (event instanceof DisconnectVPN) this.sent.push('DisconnectVPN');
  }

  to(status: VPNStatus, code = '0'): void {
    this.set(this.state.copyWith({ status, code, remoteAddress: '' }));
  }
}

class HeldLocations extends HeldState<LocationsState> {
  constructor(
    private readonly sent: Sent[],
    state: LocationsState,
  ) {
    super(state);
  }

  setSelectedLocation(id: string): Promise<void> {
    this.sent.push(`setSelectedLocation ${id}`);
    return Promise.resolve();
  }

  addLastUsedLocation(id: string): Promise<void> {
    this.sent.push(`addLastUsedLocation ${id}`);
    return Promise.resolve();
  }
}

const place = (id: string, fields: Partial<Location> = {}): Location =>
  new Location({ id, name: `Place ${id}`, code: id, flag: 'jp', tags: ['t'], ...fields });

const catalogue = (
  selectedId = '',
  locations = [place('a', { rttSamples: [90] }), place('b', { rttSamples: [40] })],
) =>
  LocationsState.initial().copyWith({
    tags: ['t'],
    locations,
    selectedId,
    pingStatus: PingStatus.idle,
  });

interface Options {
  readonly locations?: LocationsState;
  readonly app?: MyAppState;
}

/** The home screen as the "/home" route, over stand-ins for the holders it reads. */
async function openHome({ locations = catalogue('a'), app = MyAppState.initial() }: Options = {}) {
  vi.useFakeTimers();
  const sent: Sent[] = [];
  const vpn = new HeldVpn(sent);
  const held = new HeldLocations(sent, locations);
  const auth = new HeldState(AuthState.initial().copyWith({ status: AuthStatus.completed }));
  const stat: { startupStatMessage: unknown; setStartupStatMessage(message: unknown): void } = {
    startupStatMessage: null,
    setStartupStatMessage(message) {
      this.startupStatMessage = message;
    },
  };
  const actions = new MemoryDeviceActions();
  const firstDrawn = new FirstDrawn();
  const navigator = new AppNavigator((settings) =>
    pageRoute(settings, () =>
      settings.name === RouteNames.home ? (
        <HomeCubitScope.Provider
          create={() =>
            new HomeCubit({
              preferences: { onboarding: false, setNewFeatures: () => Promise.resolve(true) },
              statRepository: stat,
              admob: noAds,
              userState: () => UserState.initial().copyWith({ token: 'user-1', createTime: '17' }),
              settingState: () => SettingState.initial(),
            })
          }
        >
          <HomeScreen />
        </HomeCubitScope.Provider>
      ) : (
        <p>{`Page ${settings.name}`}</p>
      ),
    ),
  );
  void navigator.pushNamed(RouteNames.home);
  const entries = [
    lookupEntry(VpnBloc, () => vpn as unknown as VpnBloc),
    lookupEntry(LocationsCubit, () => held as unknown as LocationsCubit),
    lookupEntry(UserCubit, () => new HeldState(UserState.initial()) as unknown as UserCubit),
    lookupEntry(
      SettingCubit,
      () => new HeldState(SettingState.initial()) as unknown as SettingCubit,
    ),
    lookupEntry(MyAppCubit, () => new HeldState(app) as unknown as MyAppCubit),
    lookupEntry(AuthCubit, () => auth as unknown as AuthCubit),
    lookupEntry(FirstDrawn, () => firstDrawn),
  ];
  render(
    <VirtuosoMockContext.Provider value={{ viewportHeight: 10 * rowExtent, itemHeight: rowExtent }}>
      <LookupProvider entries={entries}>
        <DeviceActionsScope actions={actions}>
          <Localizations locale={new Locale('en')}>
            <NavigatorView navigator={navigator} />
          </Localizations>
        </DeviceActionsScope>
      </LookupProvider>
    </VirtuosoMockContext.Provider>,
  );
  await settle();
  return { sent, vpn, locations: held, auth, stat, actions, navigator, firstDrawn };
}

const settle = () => act(() => vi.advanceTimersByTimeAsync(0));
/** What entering does waits for the screen's first frame. */
const afterFirstFrame = () => act(() => vi.advanceTimersByTimeAsync(20));
const routeNames = (navigator: AppNavigator) => navigator.entries.map((e) => e.route.settings.name);
/** The element `selector` finds; a missing one fails the test with its selector. */
function the(selector: string): HTMLElement {
  const element = document.querySelector<HTMLElement>(selector);
  if (!element) throw new Error(`nothing matches ${selector}`);
  return element;
}
const bigButton = () => the('.connection-button');
const rowOf = (id: string) => the(`.location-list-tile[data-location-id="${id}"]`);

afterEach(() => {
  vi.useRealTimers();
});

describe('HomeScreen big button', () => {
  it.each([
    ['disconnected with a chosen location', VPNStatus.disconnected, catalogue('a'), ['a']],
    ['in error with a chosen location', VPNStatus.error, catalogue('a'), ['a']],
    ['disconnected without a choice, the fastest', VPNStatus.disconnected, catalogue(''), ['b']],
    ['disconnected with no location at all', VPNStatus.disconnected, catalogue('', []), []],
  ])('%s: connects it, then records the choice', async (_name, status, locations, ids) => {
    const { sent, vpn } = await openHome({ locations });
    act(() => {
      vpn.to(status);
    });
    fireEvent.click(bigButton());
    expect(sent).toEqual(
      ids.flatMap((id) => [
        `ConnectVPN ${id}`,
        `setSelectedLocation ${id}`,
        `addLastUsedLocation ${id}`,
      ]),
    );
  });

  it.each([VPNStatus.connecting, VPNStatus.connected, VPNStatus.disconnecting])(
    'while %s: disconnects',
    async (status) => {
      const { sent, vpn } = await openHome();
      act(() => {
        vpn.to(status);
      });
      fireEvent.click(bigButton());
      expect(sent).toEqual(['DisconnectVPN']);
    },
  );
});

describe('HomeScreen locations', () => {
  it('connects a tapped row other than the stored choice, and leaves the chosen one alone', async () => {
    const { sent } = await openHome({ locations: catalogue('a') });
    fireEvent.click(rowOf('a'));
    expect(sent).toEqual([]);
    fireEvent.click(rowOf('b'));
    expect(sent).toEqual(['ConnectVPN b', 'setSelectedLocation b', 'addLastUsedLocation b']);
  });

  it('with nothing stored, connects the row the list marks as the best choice', async () => {
    const { sent } = await openHome({ locations: catalogue('') });
    expect(rowOf('b').getAttribute('aria-current')).toBe('true');
    fireEvent.click(rowOf('b'));
    expect(sent[0]).toBe('ConnectVPN b');
  });

  it('shows the location in use while connected, and connects what the location screen returns unless it is in use', async () => {
    const { sent, vpn, navigator } = await openHome({ locations: catalogue('a') });
    act(() => {
      vpn.to(VPNStatus.connected);
    });
    const panel = the('.connected-vpn-info .location-list-tile');
    expect(panel.dataset.locationId).toBe('a');

    for (const [returned, expected] of [
      [place('a'), []],
      [undefined, []],
      [place('b'), ['ConnectVPN b', 'setSelectedLocation b', 'addLastUsedLocation b']],
    ] as const) {
      sent.length = 0;
      fireEvent.click(panel);
      expect(routeNames(navigator)).toEqual([RouteNames.home, RouteNames.location]);
      act(() => {
        navigator.pop(returned);
      });
      await settle();
      expect(sent).toEqual(expected);
    }
  });
});

describe('HomeScreen reactions to the tunnel', () => {
  it('asks for a review and vibrates each time it connects', async () => {
    const { vpn, actions } = await openHome();
    for (const status of [VPNStatus.connecting, VPNStatus.connected, VPNStatus.disconnecting]) {
      act(() => {
        vpn.to(status);
      });
      await settle();
    }
    act(() => {
      vpn.to(VPNStatus.connected);
    });
    await settle();
    const kinds = actions.actions.map((a) => a.kind).filter((k) => k !== 'showSystemBars');
    expect(kinds).toEqual(['requestReview', 'vibrate', 'requestReview', 'vibrate']);
  });

  it('vibrates twice at a drop, and shows one maximum-connections dialog for two drops with 508', async () => {
    const { vpn, actions, navigator } = await openHome();
    const vibrations = () => actions.actions.filter((a) => a.kind === 'vibrate').length;
    act(() => {
      vpn.to(VPNStatus.connecting);
    });
    act(() => {
      vpn.to(VPNStatus.error, '508');
    });
    await settle();
    expect(vibrations()).toBe(1);
    await act(() => vi.advanceTimersByTimeAsync(dropPauseMs));
    expect(vibrations()).toBe(2);
    expect(routeNames(navigator)).toEqual([RouteNames.home, maximumConnectionsDialogRouteName]);

    act(() => {
      vpn.to(VPNStatus.connecting);
    });
    act(() => {
      vpn.to(VPNStatus.disconnected, '508');
    });
    await act(() => vi.advanceTimersByTimeAsync(dropPauseMs));
    expect(vibrations()).toBe(4);
    expect(routeNames(navigator)).toEqual([RouteNames.home, maximumConnectionsDialogRouteName]);
  });

  it('shows no dialog for a drop with another code', async () => {
    const { vpn, navigator } = await openHome();
    act(() => {
      vpn.to(VPNStatus.connecting);
    });
    act(() => {
      vpn.to(VPNStatus.error, '509');
    });
    await act(() => vi.advanceTimersByTimeAsync(dropPauseMs));
    expect(routeNames(navigator)).toEqual([RouteNames.home]);
  });
});

describe('HomeScreen around it', () => {
  it.each([
    [AuthStatus.failed, [RouteNames.failed]],
    [AuthStatus.denied, [RouteNames.denied]],
    [AuthStatus.loading, [RouteNames.splash]],
    [AuthStatus.limit, [RouteNames.home, RouteNames.menu]],
  ])('a sign-in that turns %s leads to %j', async (status, expected) => {
    const { auth, navigator } = await openHome();
    act(() => {
      void navigator.pushNamed(RouteNames.menu);
    });
    act(() => {
      auth.set(auth.state.copyWith({ status }));
    });
    expect(routeNames(navigator)).toEqual(expected);
  });

  it('answers back by going to the background, staying on home', async () => {
    const { navigator, actions } = await openHome();
    act(() => {
      navigator.maybePop();
    });
    expect(routeNames(navigator)).toEqual([RouteNames.home]);
    expect(actions.actions.map((a) => a.kind)).toContain('moveTaskToBack');
  });

  it('on entering marks home drawn, shows the bars, leaves the start-up report, offers the upgrade and shows the announcement', async () => {
    const app = MyAppState.initial().copyWith({
      upgrade: new UpgradeData({ url: 'https://example.test/app', info: 'New version' }),
      announce: new AnnounceData({ title: 'News', content: 'Read this', url: '' }),
    });
    const { actions, stat, navigator, firstDrawn } = await openHome({ app });
    let drawn = false;
    void firstDrawn.whenDrawn().then(() => (drawn = true));
    expect(actions.actions).toEqual([]);
    await afterFirstFrame();
    // What the start-up put off until home was drawn may run now.
    expect(drawn).toBe(true);
    expect(actions.actions[0]).toEqual({ kind: 'showSystemBars' });
    expect(stat.startupStatMessage).toMatchObject({ userId: 'user-1', createTime: 17 });
    expect(routeNames(navigator)).toEqual([RouteNames.home, upgradeDialogRouteName]);
    expect(screen.getByText('Read this')).toBeTruthy();
    // Without an address, the announcement is plain text and its close button hides it.
    expect(screen.getByText('Read this').closest('button')).toBeNull();
    fireEvent.click(the('.notice-bar__close'));
    expect(screen.queryByText('Read this')).toBeNull();
  });

  it.each([
    ['empty content', new AnnounceData({ content: '' }), null],
    ['closeable absent', new AnnounceData({ content: 'Hi' }), true],
    ['not closeable', new AnnounceData({ content: 'Hi', closeable: false }), false],
  ])('an announcement with %s', async (_name, announce, closeButton) => {
    await openHome({ app: MyAppState.initial().copyWith({ announce }) });
    await afterFirstFrame();
    const bar = document.querySelector('.notice-bar');
    expect(bar === null ? null : bar.querySelector('.notice-bar__close') !== null).toBe(
      closeButton,
    );
  });
});
