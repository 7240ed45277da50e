import type { AppGraph } from './app-graph';
import type { SettingCubit } from './blocs/setting/setting-cubit';
import { BroadcastStream } from './core/broadcast-stream';
import { Locale } from './l10n/locale';
import type { Simulators } from './platform/simulated/register-simulators';
import type { PlatformOverrides } from './platform/simulated/platform-overrides';
import type { VpnEngineControl } from './platform/simulated/vpn-engine.simulated';
import type { AdsControl } from './platform/simulated/ad-sdk.simulated';
import { showMaximumConnectionsDialog } from './dialogs/maximum-connections-dialog/show-maximum-connections-dialog';
import { showUpgradeDialog } from './dialogs/new-version-dialog/show-upgrade-dialog';
import { appNavigatorKey } from './navigator/app-navigator-key';
import type { AppNavigator } from './navigator/app-navigator';
import type { PreferencesRepository } from './repositories/preferences/preferences-repository';
import type { VpnStatMap } from './repositories/stat/models/vpn-stat-message';

/** What dev-tools builds expose as `window.quenlixDev`, so browser tests can drive every branch. */
export interface QuenlixDevTools {
  readonly navigator: () => AppNavigator | undefined;
  readonly preferences: () => PreferencesRepository;
  readonly setting: () => SettingCubit;
  /**
   * Switches the interface language as the language screen does ("ar"), once the start-up reload
   * of the settings is done; completes when stored. Rejects, changing nothing, for a code that is
   * not an interface language.
   */
  readonly setLanguage: (code: string) => Promise<void>;
  /** The simulated VPN engine (browser builds): settings, failures, pushed calls, call log. */
  readonly engine: () => VpnEngineControl | undefined;
  /** The simulated ad SDK and native ad module (browser builds): call log, settings, callbacks. */
  readonly ads: () => AdsControl | undefined;
  /**
   * Pretend to be `ios`, `android` or `web` (`kind`), and set the network kind (`network`)
   * (browser builds).
   */
  readonly platform: PlatformOverrides | undefined;
  /**
   * Presents the upgrade dialog over the current route, with its close button when `closable`;
   * completes when it is closed (never, for a forced one). Each press of its upgrade button adds
   * one to `upgradePresses()`. Rejects when no application view is running.
   */
  readonly showUpgrade: (content: string, closable: boolean) => Promise<void>;
  readonly upgradePresses: () => number;
  /** Presents the maximum-connections dialog; completes when it is closed. */
  readonly showMaximumConnections: () => Promise<void>;
  /**
   * Starts a ping run as a catalogue update does, under the same guards (none while one is
   * loading or within 30 seconds of the last); completes once the engine has been asked.
   */
  readonly startPingRun: () => Promise<void>;
  /** Where the ping run stands: "idle", "loading" or "failed", codes sent, results received. */
  readonly pingRun: () => {
    readonly status: string;
    readonly total: number;
    readonly done: number;
  };
  /**
   * How many listeners each process-wide state holder and each event stream of the VPN engine
   * repository has now, by name ("vpn", "engine.status", ...).
   */
  readonly listenerCounts: () => Readonly<Record<string, number>>;
  /** The connection reports waiting in the statistics queue, oldest first, as they are sent. */
  readonly vpnReportQueue: () => readonly VpnStatMap[];
}

declare global {
  interface Window {
    quenlixDev?: QuenlixDevTools;
  }
}

function runningNavigator(): AppNavigator {
  const navigator = appNavigatorKey.currentNavigator;
  if (!navigator) throw new Error('quenlixDev: no application view is running.');
  return navigator;
}

export function installDevTools(
  { repositories, blocs }: AppGraph,
  simulators: Simulators | undefined,
): void {
  let upgradePresses = 0;
  window.quenlixDev = {
    navigator: () => appNavigatorKey.currentNavigator,
    preferences: () => repositories.preferences,
    setting: () => blocs.setting,
    setLanguage: async (code) => {
      const setting = blocs.setting;
      await setting.reloaded;
      await setting.setCurrentLocale(new Locale(code));
    },
    engine: () => simulators?.engine,
    ads: () => simulators?.ads,
    platform: simulators?.overrides,
    showUpgrade: async (content, closable) => {
      await showUpgradeDialog(runningNavigator(), content, closable, () => {
        upgradePresses++;
      });
    },
    upgradePresses: () => upgradePresses,
    showMaximumConnections: async () => {
      await showMaximumConnectionsDialog(runningNavigator());
    },
    startPingRun: () => blocs.locations.startPing(),
    pingRun: () => {
      const { pingStatus, pingTotalCount, pingDoneCount } = blocs.locations.state;
      return { status: pingStatus, total: pingTotalCount, done: pingDoneCount };
    },
    listenerCounts: () => {
      const { app, user, locations, setting, vpn, auth } = blocs;
      const engine = repositories.vpn;
      const counts: Record<string, number> = {};
      for (const [name, holder] of Object.entries({ app, user, locations, setting, vpn, auth })) {
        counts[name] = holder.listenerCount;
      }
      const streams = {
        'engine.status': engine.onStatusEvent,
        'engine.speed': engine.onSpeedEvent,
        'engine.pong': engine.onPongEvent,
      };
      for (const [name, stream] of Object.entries(streams)) {
        if (stream instanceof BroadcastStream) counts[name] = stream.listenerCount;
      }
      return counts;
    },
    vpnReportQueue: () => repositories.stat.vpnQueue.map((message) => message.toMap()),
  };
}
