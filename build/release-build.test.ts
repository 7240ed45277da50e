// @vitest-environment node
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  environmentWithoutBuildSettings,
  placeholderReleaseSettings,
} from './placeholder-release-settings';
import { sourceMapsDirFor } from './source-maps-outside';

/** Variables of the build's environment that the app does not name; none may reach the bundle. */
const planted = {
  APP_PLANTED_VALUE: 'planted-app-value-5c81e07a',
  VITE_PLANTED_VALUE: 'planted-vite-value-93d4b6f2',
};

/** Every file under `dir`, relative to it. */
function filesIn(dir: string): string[] {
  // The recursive listing names folders as well, and statSync leaves them out. A relative `dir`,
  // as given for the simulations, resolves against the working directory, so the tests must run
  // from the project root.
  return readdirSync(dir, { recursive: true, encoding: 'utf8' }).filter((file) =>
    statSync(join(dir, file)).isFile(),
  );
}

/** The code that only the demo build carries: the simulations and the dev tools. */
const demoOnlyModules = [
  ...filesIn('src/platform/simulated')
    .filter((file) => !file.endsWith('.test.ts'))
    .map((file) => `src/platform/simulated/${file}`),
  'src/platform/channels/simulated-channel-transport.ts',
  'src/dev-tools.ts',
];

/** A chunk's module name: its file name without the content hash Vite adds. */
const chunkName = (file: string) => basename(file).replace(/-[\w-]{8}\.(js|css)$/, '');

// One real build, made in beforeAll, serves every test here; the tests only read its output, so
// their order does not matter.
describe('the release build (npm run build)', () => {
  let root = '';
  let dist = '';
  let files: string[] = [];
  const text = (file: string) => readFileSync(join(dist, file), 'utf8');
  const scripts = () => files.filter((file) => file.endsWith('.js'));

  beforeAll(() => {
    root = mkdtempSync(join(tmpdir(), 'quenlix-release-'));
    // The maps go to a sibling of dist, so both lie under `root` and removing that one folder
    // clears both.
    dist = join(root, 'dist');
    // The caller's own APP_ and VITE_ variables are taken out first, so the result does not depend
    // on the machine. The child's 120 s limit is shorter than the hook's 150 s, which leaves time
    // to report a build that hangs.
    const build = spawnSync(
      'npm',
      ['run', 'build', '--', '--outDir', dist, '--emptyOutDir', '--logLevel', 'warn'],
      {
        env: { ...environmentWithoutBuildSettings(), ...placeholderReleaseSettings, ...planted },
        encoding: 'utf8',
        timeout: 120_000,
      },
    );
    // The status is null when the child was killed by the time limit or never started, so
    // comparing with 0 catches those cases too.
    if (build.status !== 0) {
      throw new Error(`npm run build failed:\n${build.stdout}${build.stderr}`);
    }
    files = filesIn(dist);
  }, 150_000);
  afterAll(() => {
    if (root) rmSync(root, { recursive: true, force: true });
  });

  it('holds no source map; the maps lie beside it, and no script names one', () => {
    expect(files.filter((file) => file.endsWith('.map'))).toEqual([]);
    expect(scripts().filter((file) => text(file).includes('sourceMappingURL'))).toEqual([]);
    const maps = filesIn(sourceMapsDirFor(dist));
    // Only the bundler's own small runtime comes from no source.
    const unmapped = scripts().filter((file) => !maps.includes(`${file}.map`));
    // The list must match exactly: a second script without a map fails the test, and so does a
    // runtime chunk under another name.
    expect(unmapped.map(chunkName)).toEqual(['rolldown-runtime']);
  });

  it('carries no simulation and no dev tools', () => {
    const names = new Set(demoOnlyModules.map((module) => basename(module, '.ts')));
    // This finds only a chunk named after a demo module. A demo module merged into another chunk
    // keeps no file name of its own, which is why the maps are searched below.
    expect(files.filter((file) => names.has(chunkName(file)))).toEqual([]);
    expect(scripts().filter((file) => text(file).includes('quenlixDev'))).toEqual([]);
    // The maps name every module the bundle holds.
    const mapsDir = sourceMapsDirFor(dist);
    const sources = filesIn(mapsDir).flatMap(
      (map) =>
        (JSON.parse(readFileSync(join(mapsDir, map), 'utf8')) as { sources: string[] }).sources,
    );
    // With no sources read, the next check would pass without having looked at anything.
    expect(sources.length).toBeGreaterThan(100);
    // Sources are paths relative to their map, so they are compared by their ending.
    expect(sources.filter((source) => demoOnlyModules.some((m) => source.endsWith(m)))).toEqual([]);
  });

  it("holds the settings it names and no other variable of the build's environment", () => {
    const bundle = files.map(text).join('\n');
    // Finding a setting that belongs in the bundle shows that the search works, so the absence of
    // the planted values means something.
    expect(bundle).toContain(placeholderReleaseSettings.APP_STAT_SALT);
    for (const value of Object.values(planted)) expect(bundle).not.toContain(value);
  });

  it('puts its Content-Security-Policy first in the page', () => {
    // Only white space may stand between the head tag and the policy, because a policy in a meta
    // element does not govern what comes before it.
    const head = /<head>\s*<meta http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(
      text('index.html'),
    );
    // The quotes may be escaped in the attribute, so they are restored before comparing.
    expect(head?.[1]?.replaceAll('&#39;', "'")).toContain("script-src 'self';");
  });
});
