/**
 * The application's asset files, which live under public/. `AssetPath` holds each path as the
 * product names it, relative to the application's root; the other exports are the same files
 * as addresses the page can load, resolved against the base the build was made for.
 */
export const AssetPath = {
  appIcon: 'assets/images/app_icon.svg',
  appTitle: 'assets/images/app_title.svg',
  denied: 'assets/images/denied.svg',
  disconnected: 'assets/images/disconnected.svg',
  fail: 'assets/images/fail.svg',
  server: 'assets/images/server.svg',
  upgradeTop: 'assets/images/upgrade_top.svg',
  mapAnimation: 'assets/lottie/map.json',
  connectingAnimation: 'assets/lottie/connecting.json',
  connectedAnimation: 'assets/lottie/connected.json',
  flags: 'assets/flags/',
  unknownFlag: 'assets/flags/xx.svg',
  documents: 'assets/md/',
} as const;

/** The address of a file under public/, given by its path relative to the application's root. */
export function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL}${path}`;
}

export const Images = {
  appIcon: assetUrl(AssetPath.appIcon),
  appTitle: assetUrl(AssetPath.appTitle),
  denied: assetUrl(AssetPath.denied),
  disconnected: assetUrl(AssetPath.disconnected),
  fail: assetUrl(AssetPath.fail),
  server: assetUrl(AssetPath.server),
  upgradeTop: assetUrl(AssetPath.upgradeTop),
} as const;

export const Animations = {
  map: assetUrl(AssetPath.mapAnimation),
  connecting: assetUrl(AssetPath.connectingAnimation),
  connected: assetUrl(AssetPath.connectedAnimation),
} as const;

/**
 * The flag image of a location's `flag`: "assets/flags/" + flag + ".svg", or the unknown flag
 * when `flag` is empty. The name is used as given (the shipped files are lower case).
 */
export function flagPath(flag: string): string {
  return assetUrl(
    flag === '' ? AssetPath.unknownFlag : `${AssetPath.flags}${encodeURIComponent(flag)}.svg`,
  );
}

/** The address of a document of "assets/md/", such as "privacy.md". */
export function documentPath(fileName: string): string {
  return assetUrl(`${AssetPath.documents}${encodeURIComponent(fileName)}`);
}
