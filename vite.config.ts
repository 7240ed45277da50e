import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { appIdentityDefine } from './build/app-identity-define.ts';
import { contentSecurityPolicyPlugin } from './build/csp.ts';
import { eagerCompilePlugin } from './build/eager-compile.ts';
import { inlineSvgPlugin } from './build/inline-svg.ts';
import { preloadStartUpChunkPlugin } from './build/preload-start-up-chunk.ts';
import { sourceMapsOutsidePlugin } from './build/source-maps-outside.ts';
import { startUpChunks } from './build/start-up-chunks.ts';
import { viewRuntimeAliases } from './build/view-runtime.ts';
import { isDemoBuild, parseBuildSettings } from './src/config/parse-build-settings.ts';

/** Stops a build whose settings are missing or malformed, before any bundling work. */
function buildSettingsGate(mode: string): Plugin {
  return {
    name: 'quenlix-build-settings',
    apply: 'build',
    config() {
      const env = loadEnv(mode, process.cwd(), 'APP_');
      const result = parseBuildSettings(env, { requireHttps: mode === 'production' });
      if (!result.ok) {
        throw new Error(`Build settings are invalid:\n  ${result.errors.join('\n  ')}`);
      }
    },
  };
}

/** What the entry imports at once: the application's start, and its views. */
const startUpModules = ['src/start-application.ts', 'src/show-application.tsx'];
const chunks = startUpChunks('src/main.tsx', startUpModules);

/**
 * What builds, tests and tools write into the project. The dev server does not watch them: a
 * browser test run writing `dist-e2e/index.html` would otherwise reload a running `npm start`.
 */
const generatedFolders = [
  'dist',
  'dist-sourcemaps',
  'dist-e2e',
  '.e2e-artifacts',
  '.screenshots',
  '.reliability',
  '.bench-results',
  'coverage',
  'android',
  'ios',
].flatMap((folder) => [`**/${folder}`, `**/${folder}/**`]);

export default defineConfig(({ mode }) => {
  // The release build carries no simulation, no dev tools and no source map in its output.
  const demo = isDemoBuild(loadEnv(mode, process.cwd(), 'APP_'));
  return {
    // The app reads each setting by name, so only the named ones are written into the bundle.
    envPrefix: 'APP_',
    define: appIdentityDefine,
    plugins: [
      react(),
      buildSettingsGate(mode),
      contentSecurityPolicyPlugin(mode),
      inlineSvgPlugin(),
      chunks.plugin,
      preloadStartUpChunkPlugin(startUpModules),
      eagerCompilePlugin(startUpModules),
      ...(demo ? [] : [sourceMapsOutsidePlugin()]),
    ],
    resolve: { alias: viewRuntimeAliases },
    server: { host: '127.0.0.1', strictPort: false, watch: { ignored: generatedFolders } },
    preview: { host: '127.0.0.1' },
    build: {
      target: 'es2022',
      sourcemap: demo ? true : 'hidden',
      // The start-up's chunks are named in the page already (preloadStartUpChunkPlugin); for the
      // rest a dynamic import fetches what it imports as it comes, which is soon enough after the
      // start, and spares every import at start-up the helper that adds preload links to the page.
      modulePreload: false,
      rolldownOptions: {
        output: {
          // Each chunk of the start-up is compiled on a background thread of its own as it loads:
          // the entry, the application's start, the view library, and the views.
          codeSplitting: {
            groups: [
              { name: 'preact', test: /node_modules[\\/]preact[\\/]/ },
              ...chunks.groups,
              { name: 'virtuoso', test: /node_modules[\\/]react-virtuoso[\\/]/ },
            ],
          },
        },
      },
    },
  };
});
