import { FirstDrawn } from './core/first-drawn';
import { StoreListing } from './core/store-listing';
import { AppLocalizationDelegate } from './l10n/app-localization-delegate';
import { whenIdle } from './core/when-idle';
import { ApiCore } from './api/core/api-core';
import { ApiStat } from './api/stat/api-stat';
import { MyAppCubit } from './blocs/app/my-app-cubit';
import { AppBlocs } from './blocs/app-blocs';
import { AuthCubit } from './blocs/auth/auth-cubit';
import { HomeCubitFactory } from './blocs/home/home-cubit-factory';
import { LocationsCubit } from './blocs/locations/locations-cubit';
import { SettingCubit } from './blocs/setting/setting-cubit';
import { UserCubit } from './blocs/user/user-cubit';
import { VpnBloc } from './blocs/vpn/vpn-bloc';
import type { BuildSettings } from './config/parse-build-settings';
import type { DeviceActions, PlatformDeviceActions } from './core/device-actions';
import { lazy } from './core/lazy';
import type { SystemBack } from './core/system-back';
import { adChannelName } from './platform/channels/contracts/ad-channel';
import { appChannelName } from './platform/channels/contracts/app-channel';
import { vpnChannelName } from './platform/channels/contracts/vpn-channel';
import { MethodChannel } from './platform/channels/method-channel';
import type { Platform } from './platform/platform';
import { AppRepositories } from './repositories/app-repositories';
import { AppRepository } from './repositories/app/app-repository';
import { buildFingerprint } from './repositories/app/build-fingerprint';
import { AuthRepository } from './repositories/auth/auth-repository';
import { AdmobRepository } from './repositories/mob/admob-repository';
import { PreferencesRepository } from './repositories/preferences/preferences-repository';
import { StatRepository } from './repositories/stat/stat-repository';
import { TrackerRepository } from './repositories/tracker/tracker-repository';
import { UserRepository } from './repositories/user/user-repository';
import { FileDownload } from './repositories/vpn/split-tunnel/file-download';
import { SkipListFiles } from './repositories/vpn/split-tunnel/skip-list-files';
import { VpnRepository } from './repositories/vpn/vpn-repository';
import { Crytpo } from './utils/crypto/crytpo';
import { UtilFile } from './utils/file/util-file';
import type { Preferences } from './utils/preferences/preferences';

export interface AppGraphSources {
  readonly platform: Platform;
  /** The preference store, already loaded. */
  readonly preferences: Preferences;
  readonly settings: Pick<
    BuildSettings,
    'apiUrls' | 'statSalt' | 'storeId' | 'cipherKey' | 'cipherIv'
  >;
}

export interface AppGraph {
  readonly repositories: AppRepositories;
  readonly blocs: AppBlocs;
  /** What views may ask of the device. */
  readonly deviceActions: DeviceActions;
  /** Android's back button, which the root view hands to the navigator. */
  readonly systemBack: SystemBack;
  /** Marked by the home screen once it has first been drawn. */
  readonly firstDrawn: FirstDrawn;
  /** Where the application's texts come from. */
  readonly texts: AppLocalizationDelegate;
  /** The application's App Store page, for the menu's rate row. */
  readonly storeListing: StoreListing;
  /**
   * Ends the application: closes the state holders that exist, in their order, then releases
   * the repositories. Whoever started the application calls it; the entries stay, closed.
   */
  dispose(): Promise<void>;
}

/**
 * The one wiring of the application: every repository and state holder with what it works with.
 * Entries are created on first use, so building the graph creates nothing yet.
 */
export function createAppGraph(sources: AppGraphSources): AppGraph {
  const { platform, settings } = sources;
  const channel = (name: string) => new MethodChannel(name, platform.channels);
  // One cipher for the core API, the stored values and the address files: its keystream, once
  // prepared, serves them all.
  const cipher = new Crytpo(settings);
  // The core API's base address is shared: the sign-in failover moves it for every caller.
  const apiCore = lazy(() => new ApiCore(cipher));
  const firstDrawn = new FirstDrawn();
  const texts = new AppLocalizationDelegate();
  // Work the first screen does not show waits until it is drawn and the page is next idle.
  const afterDrawn = () => firstDrawn.whenDrawn().then(whenIdle);

  const repositories: AppRepositories = new AppRepositories({
    app: () =>
      new AppRepository(
        channel(appChannelName),
        () => platform.kind,
        apiCore.value,
        platform.connectivity,
        () => texts.currentLocaleName,
      ),
    vpn: () => {
      const files = new UtilFile(platform.files);
      const skipLists = new SkipListFiles(files, new FileDownload(files));
      // Reading, checking and fetching the lists is file and network work the first screen
      // does not need; the rest of the engine's settings are kept at once.
      return new VpnRepository(channel(vpnChannelName), async (list, file, apiBaseUrl) => {
        await afterDrawn();
        return skipLists.content(list, file, apiBaseUrl);
      });
    },
    auth: () => new AuthRepository(apiCore.value),
    user: () => new UserRepository(apiCore.value),
    admob: () => new AdmobRepository(platform.adSdk, channel(adChannelName)),
    stat: () =>
      new StatRepository(platform.kind, new ApiStat(), repositories.preferences, settings.statSalt),
    tracker: () => new TrackerRepository(cipher),
    preferences: () => new PreferencesRepository(sources.preferences, cipher),
  });

  const blocs: AppBlocs = new AppBlocs({
    app: () =>
      new MyAppCubit({
        user: () => blocs.user,
        auth: () => blocs.auth,
        buildFingerprint: () =>
          buildFingerprint({
            kind: platform.kind,
            device: platform.device,
            preferences: repositories.preferences,
            randomUuid: () => crypto.randomUUID(),
          }),
        authRepository: () => repositories.auth,
        appRepository: () => repositories.app,
        vpnRepository: () => repositories.vpn,
        preferences: () => repositories.preferences,
        // The ad network's set-up and its first loads wait for the first screen to be drawn.
        adStarter: () => ({
          initialize: async (config, fingerprint) => {
            await afterDrawn();
            await repositories.admob.initialize(config, fingerprint);
          },
        }),
      }),
    user: () => new UserCubit(),
    locations: () =>
      new LocationsCubit({
        app: () => blocs.app,
        user: () => blocs.user,
        auth: () => blocs.auth,
        userRepository: () => repositories.user,
        vpnRepository: repositories.vpn,
        preferences: () => repositories.preferences,
      }),
    setting: () => new SettingCubit(repositories.app, repositories.preferences),
    vpn: () =>
      new VpnBloc({
        vpnRepository: repositories.vpn,
        appConfigs: () => blocs.app.state.appConfigs,
        statRepository: () => repositories.stat,
        admob: () => repositories.admob,
      }),
    auth: () =>
      new AuthCubit({
        preferences: () => repositories.preferences,
        app: () => blocs.app,
        user: () => blocs.user,
        locations: () => blocs.locations,
        authRepository: () => repositories.auth,
        trackerRepository: () => repositories.tracker,
        vpnRepository: () => repositories.vpn,
        statRepository: () => repositories.stat,
        appRepository: () => repositories.app,
        apiUrls: settings.apiUrls,
        // As the build gate decides: a development-mode build is minified too, yet talks to loopback.
        httpsOnly: import.meta.env.MODE === 'production',
        afterDrawn,
      }),
    homeCubitFactory: () =>
      new HomeCubitFactory({
        preferences: () => repositories.preferences,
        statRepository: () => repositories.stat,
        admob: () => repositories.admob,
        userState: () => blocs.user.state,
        settingState: () => blocs.setting.state,
      }),
  });

  return {
    repositories,
    blocs,
    deviceActions: withTaskToBack(platform.deviceActions, () => repositories.app),
    systemBack: platform.systemBack,
    firstDrawn,
    texts,
    storeListing: new StoreListing(settings.storeId),
    dispose: async () => {
      await blocs.dispose();
      await repositories.dispose();
    },
  };
}

/** The device's actions, sending the task back through the native application module. */
function withTaskToBack(device: PlatformDeviceActions, app: () => AppRepository): DeviceActions {
  return {
    copyText: (text) => device.copyText(text),
    share: (content) => device.share(content),
    canOpenUrl: (url) => device.canOpenUrl(url),
    openUrl: (url) => device.openUrl(url),
    vibrate: () => device.vibrate(),
    showSystemBars: () => device.showSystemBars(),
    requestReview: () => device.requestReview(),
    exitApp: () => device.exitApp(),
    moveTaskToBack: () => app().moveTaskToBack(),
  };
}
