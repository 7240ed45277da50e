import { existsSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CATALOGUE } from '../../devserver/data/catalogue';
import { AssetPath, Animations, Images, documentPath, flagPath } from './asset-paths';
import { InlinePictures } from './inline-pictures';

const publicDir = join(import.meta.dirname, '..', '..', 'public');

function publicFile(path: string): string {
  return join(publicDir, ...path.split('/'));
}

/**
 * The flags of the local backend's locations: a group with children stands for its cities,
 * which are the locations, and a group without children is a location itself.
 */
function catalogueFlags(): string[] {
  const sets = Object.values(CATALOGUE) as { list: { flag?: string; children?: unknown }[] }[];
  return sets.flatMap(({ list }) =>
    list.flatMap((group) =>
      Array.isArray(group.children) && group.children.length > 0
        ? (group.children as { flag?: string }[]).map((city) => city.flag ?? '')
        : [group.flag ?? ''],
    ),
  );
}

describe('asset files', () => {
  it.each(Object.entries(InlinePictures))(
    'the inline picture %s is the markup of its own file',
    (_name, { path, markup }) => {
      expect(markup).toBe(readFileSync(publicFile(path), 'utf8').trim());
    },
  );

  it.each(Object.entries(AssetPath))('%s (%s) is shipped under public/', (_name, path) => {
    const file = publicFile(path);
    expect(existsSync(file), file).toBe(true);
    expect(statSync(file).isDirectory()).toBe(path.endsWith('/'));
  });

  it('has a flag for every flag of the local catalogue, and the unknown flag', () => {
    const flags = [...new Set(catalogueFlags())];
    expect(flags.length).toBeGreaterThan(10);
    const missing = flags
      .map((flag) => (flag === '' ? AssetPath.unknownFlag : `${AssetPath.flags}${flag}.svg`))
      .filter((path) => !existsSync(publicFile(path)));
    expect(missing).toEqual([]);
  });

  it('ships both documents', () => {
    for (const name of ['privacy.md', 'terms.md']) {
      const text = readFileSync(publicFile(`${AssetPath.documents}${name}`), 'utf8');
      expect(text).toMatch(/^# \S/);
    }
  });

  // The intrinsic size is what an image takes where a view gives none.
  it.each([
    [AssetPath.appIcon, '80', '80'],
    [AssetPath.appTitle, '200', '24.5'],
    [AssetPath.server, '20', '20'],
    [AssetPath.disconnected, '250', '250'],
  ])('%s is drawn at %s x %s', (path, width, height) => {
    const svg = readFileSync(publicFile(path), 'utf8');
    expect(svg).toContain(`width="${width}" height="${height}" viewBox="0 0 ${width} ${height}"`);
  });

  it.each(Object.values(AssetPath).filter((path) => path.endsWith('.svg')))(
    '%s is a self-contained picture',
    (path) => {
      const svg = readFileSync(publicFile(path), 'utf8');
      expect(svg).toMatch(/^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg"/);
      expect(svg).not.toMatch(/<script|<foreignObject|<image|href="(?!#)|url\((?!#)|on\w+=/i);
    },
  );
});

describe('animation files', () => {
  interface LottieLayer {
    readonly ty: number;
    readonly w?: number;
    readonly h?: number;
  }
  interface LottieFile {
    readonly w: number;
    readonly h: number;
    readonly op: number;
    readonly assets: readonly unknown[];
    readonly layers: readonly LottieLayer[];
    readonly fonts?: unknown;
    readonly chars?: unknown;
  }

  it.each([
    [AssetPath.mapAnimation, 390, 300],
    [AssetPath.connectingAnimation, 250, 250],
    [AssetPath.connectedAnimation, 250, 250],
  ])('%s is %i x %i of shapes only, fit for the light player', (path, width, height) => {
    const text = readFileSync(publicFile(path), 'utf8');
    const data = JSON.parse(text) as LottieFile;
    expect([data.w, data.h]).toEqual([width, height]);
    expect(data.op).toBeGreaterThan(0);
    // No images, fonts, texts or precompositions, and no expressions (the light player has none).
    expect(data.assets).toEqual([]);
    expect(data.fonts ?? data.chars).toBeUndefined();
    expect(data.layers.map((layer) => layer.ty).filter((type) => type !== 4)).toEqual([]);
    expect(text).not.toMatch(/"x":"/);
    expect(text.length).toBeLessThan(16_000);
  });

  it('lets the connecting animation loop from its first seventh on a whole frame', () => {
    const data = JSON.parse(
      readFileSync(publicFile(AssetPath.connectingAnimation), 'utf8'),
    ) as LottieFile;
    expect(data.op % 7).toBe(0);
  });
});

describe('asset addresses', () => {
  afterEach(() => {
    vi.unstubAllEnvs();
    vi.resetModules();
  });

  it('resolves every path against the base the app is served from', async () => {
    vi.stubEnv('BASE_URL', '/app/');
    vi.resetModules();
    const paths = await import('./asset-paths');
    expect(paths.Images.appIcon).toBe('/app/assets/images/app_icon.svg');
    expect(paths.Animations.map).toBe('/app/assets/lottie/map.json');
    expect(paths.flagPath('jp')).toBe('/app/assets/flags/jp.svg');
    expect(paths.documentPath('terms.md')).toBe('/app/assets/md/terms.md');
  });

  it('loads every image and animation from a file shipped under public/', () => {
    const addresses = [...Object.values(Images), ...Object.values(Animations)];
    const missing = addresses.filter(
      (address) => !address.startsWith('/') || !existsSync(publicFile(address.slice(1))),
    );
    expect(missing).toEqual([]);
  });

  it.each([
    ['de', '/assets/flags/de.svg'],
    ['gb-eng', '/assets/flags/gb-eng.svg'],
    ['', '/assets/flags/xx.svg'],
    ['a b', '/assets/flags/a%20b.svg'],
  ])('flag %j is %s', (flag, url) => {
    expect(flagPath(flag)).toBe(url);
  });

  it('keeps a document name inside the documents folder', () => {
    expect(documentPath('privacy.md')).toBe('/assets/md/privacy.md');
    expect(documentPath('../x.md')).toBe('/assets/md/..%2Fx.md');
  });
});
