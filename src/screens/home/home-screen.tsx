import { useCallback, useMemo } from 'react';
import { MyAppCubit } from '../../blocs/app/my-app-cubit';
import type { MyAppState } from '../../blocs/app/my-app-state';
import type { HomeBanner } from '../../blocs/home/home-banner';
import type { HomeCubit } from '../../blocs/home/home-cubit';
import type { HomeState } from '../../blocs/home/home-state';
import { NoticeStyle } from '../../blocs/home/notice-style';
import { LocationsCubit } from '../../blocs/locations/locations-cubit';
import type { LocationsState } from '../../blocs/locations/locations-state';
import { UserCubit } from '../../blocs/user/user-cubit';
import type { UserState } from '../../blocs/user/user-state';
import { ConnectVPN, DisconnectVPN } from '../../blocs/vpn/vpn-event';
import { VpnBloc } from '../../blocs/vpn/vpn-bloc';
import type { VpnState } from '../../blocs/vpn/vpn-state';
import { VPNStatus } from '../../blocs/vpn/vpn-status';
import { Animations } from '../../constants/asset-paths';
import { startDetached } from '../../core/start-detached';
import { useLookup } from '../../core/react/lookup-provider';
import { useCubitState } from '../../core/react/use-cubit-state';
import type { Location } from '../../models/location';
import { useNavigator, useSystemBack } from '../../navigator/navigator-context';
import { RouteNames } from '../../navigator/route-names';
import { useDeviceActions } from '../../widgets/device-actions-scope';
import { FrameAnimation } from '../../widgets/frame-animation/frame-animation';
import { openExternalUrl } from '../../widgets/open-external-url';
import { LocationList } from '../../widgets/location-list/location-list';
import { ConnectedVpnInfo } from './controls/connected-vpn-info';
import { ConnectionWidget } from './controls/connection-widget';
import { NoticeBar } from './controls/notice-bar';
import { TitleBar } from './controls/title-bar';
import { HomeBannerArea } from './home-banner-area';
import { HomeCubitScope } from './home-cubit-scope';
import { useHomeEntry } from './use-home-entry';
import { useRevokedSignIn } from './use-revoked-sign-in';
import { useTunnelReactions } from './use-tunnel-reactions';
import './home-screen.css';

const selectStatus = (state: VpnState): VPNStatus => state.status;
const selectTgUrl = (state: MyAppState): string => state.appConfigs.contact?.tgUrl ?? '';
const noAction = () => undefined;

/**
 * "/home": the title bar, the large connection button with its status line and elapsed time,
 * and below it the free locations, or the location in use while connected. It also shows the
 * announcement, the upgrade offer, the maximum-connections dialog and the bottom banner, and
 * gives way to the failed or denied screen when the sign-in is revoked.
 */
export function HomeScreen() {
  const home = HomeCubitScope.useHolder();
  const navigator = useNavigator();
  const actions = useDeviceActions();
  const status = useCubitState(useLookup(VpnBloc), selectStatus);
  const tgUrl = useCubitState(useLookup(MyAppCubit), selectTgUrl);
  const { connect, toggle } = useTunnelControl();

  useHomeEntry(home);
  useTunnelReactions();
  useRevokedSignIn();
  // Home is never popped: back sends the application to the background and stays here.
  useSystemBack(() => {
    startDetached(() => actions.moveTaskToBack(), 'home: moving to the background failed:');
  });

  const openLocationScreen = useCallback(async () => {
    const chosen = await navigator.pushNamed(RouteNames.location);
    if (chosen) connect(chosen, { unlessSelected: true });
  }, [navigator, connect]);

  return (
    <div className="home-screen" data-vpn-status={status}>
      <div className="home-screen__main">
        <FrameAnimation
          className="home-screen__map"
          path={Animations.map}
          autoplay={status === VPNStatus.connected}
          fit="cover"
        />
        <div className="home-screen__content">
          <TitleBar
            onMenu={() => void navigator.pushNamed(RouteNames.menu)}
            onServer={() => void openExternalUrl(actions, tgUrl)}
            onTitleLongPress={noAction}
            onTitleUnlock={noAction}
          />
          {/* Drawn over the top of the screen; placed here, the keyboard meets it after the
              title bar, where it comes to lie. */}
          <HomeNotice home={home} />
          <ConnectionWidget onTap={toggle} />
          <BottomArea
            connected={status === VPNStatus.connected}
            onPick={(location) => {
              connect(location, { unlessSelected: true });
            }}
            onOpenLocations={() => void openLocationScreen()}
          />
        </div>
      </div>
      <BottomBanner home={home} />
    </div>
  );
}

interface ConnectOptions {
  /** Leaves the tunnel alone when `location` is the one already chosen (by its stored id). */
  readonly unlessSelected: boolean;
}

/** Connecting a location, and what the big button does in each status. */
function useTunnelControl() {
  const vpn = useLookup(VpnBloc);
  const locations = useLookup(LocationsCubit);
  const user = useLookup(UserCubit);

  const connect = useCallback(
    (location: Location, { unlessSelected }: ConnectOptions) => {
      if (unlessSelected && location.id === locations.state.selectedId) return;
      vpn.add(new ConnectVPN(location));
      void locations.setSelectedLocation(location.id);
      void locations.addLastUsedLocation(location.id);
    },
    [vpn, locations],
  );

  const toggle = useCallback(() => {
    switch (vpn.state.status) {
      case VPNStatus.disconnected:
      case VPNStatus.error: {
        const selected = locations.state.selectedLocation(user.state.memberLevel);
        if (selected) connect(selected, { unlessSelected: false });
        return;
      }
      case VPNStatus.connecting:
      case VPNStatus.connected:
      case VPNStatus.disconnecting:
        vpn.add(new DisconnectVPN());
        return;
    }
  }, [vpn, locations, user, connect]);

  return { connect, toggle };
}

interface BottomAreaProps {
  readonly connected: boolean;
  readonly onPick: (location: Location) => void;
  readonly onOpenLocations: () => void;
}

const selectMemberLevel = (state: UserState): number => state.memberLevel;

/**
 * The free locations while not connected, the location in use while connected; the two
 * cross-fade. Both stay mounted, so the list keeps its scroll position across a connection.
 */
function BottomArea({ connected, onPick, onOpenLocations }: BottomAreaProps) {
  const memberLevel = useCubitState(useLookup(UserCubit), selectMemberLevel);
  const selectSelected = useMemo(
    () =>
      (state: LocationsState): Location | null =>
        state.selectedLocation(memberLevel),
    [memberLevel],
  );
  // Read in every status, so the panel fading out still shows the location it showed.
  const selected = useCubitState(useLookup(LocationsCubit), selectSelected);
  return (
    <div className="home-screen__bottom">
      <div className="home-screen__layer" data-shown={!connected} inert={connected}>
        <LocationList onTap={onPick} />
      </div>
      <div className="home-screen__layer" data-shown={connected} inert={!connected}>
        {selected && <ConnectedVpnInfo location={selected} onTap={onOpenLocations} />}
      </div>
    </div>
  );
}

function HomeNotice({ home }: { readonly home: HomeCubit }) {
  const { showNotice, notice } = useCubitState(home);
  if (!showNotice || !notice) return null;
  return (
    <div className="home-screen__notice">
      <NoticeBar
        message={notice.message}
        style={NoticeStyle.info}
        closeable={notice.closeable}
        title={notice.title}
        onTap={notice.onTap}
        onClose={() => {
          home.closeNoticeMessage();
        }}
      />
    </div>
  );
}

const selectBanner = (state: HomeState): HomeBanner | null => state.banner;

function BottomBanner({ home }: { readonly home: HomeCubit }) {
  return <HomeBannerArea banner={useCubitState(home, selectBanner)} />;
}
