import { createAppGraph, type AppGraph } from './app-graph';
import { buildSettings } from './config/build-settings';
import { startDetached } from './core/start-detached';
import { preloadTexts } from './l10n/load-texts';
import type { Platform } from './platform/platform';
import type { Simulators } from './platform/simulated/register-simulators';
import { Preferences } from './utils/preferences/preferences';

/**
 * The process entry's work before any view: the preference store (nothing reads a preference
 * before it is loaded), the portrait lock on Android, the application's wiring, and the start-up
 * sequence. The sequence needs no view, so it runs while the views' code is still loading; the
 * splash follows it from whatever point it has reached.
 */
export async function startApplication(
  platform: Platform,
  simulators?: Simulators,
): Promise<AppGraph> {
  const settings = buildSettings();
  const preferences = await Preferences.init(platform.keyValueStore);
  if (platform.kind === 'android') {
    startDetached(() => platform.lockPortrait(), 'portrait lock failed:');
  }
  const graph = createAppGraph({ platform, preferences, settings });
  // Written in by the build, so that the bundler drops the dev tools from builds without them.
  // Only here does it do so: a constant imported from elsewhere would still leave their chunk in.
  if (import.meta.env.APP_DEV_TOOLS === '1') {
    const { installDevTools } = await import('./dev-tools');
    installDevTools(graph, simulators);
  }
  // Ready, as a rule, before the sign-in reads its cache; neither rejects.
  void graph.repositories.preferences.prepareCipher();
  // The texts of the language the settings pick, so that the first drawing has them.
  const setting = graph.blocs.setting;
  void setting.reloaded.then(() => {
    preloadTexts(graph.texts, setting.state.locale);
  });
  // Every outcome is a state of the sign-in.
  void graph.blocs.auth.initialize(false);
  return graph;
}
