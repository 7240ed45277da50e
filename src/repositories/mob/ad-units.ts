import type { AdUnit } from '../../models/ad/ad-config';
import type {
  AdSdkMap,
  BannerLoadExtra,
  InterstitialLoadExtra,
} from '../../platform/ad-sdk-bridge';

/** The ad kinds by `AdUnit.type`; any other value is ignored. */
export const AdType = { interstitial: 1, banner: 2, appOpen: 4 } as const;

/** The position that marks the unit on display (home-screen banner, connect-time interstitial). */
const displayedPosition = '1';

const standardBanner = { width: 320, height: 50 };

export function unitsOfType(units: readonly AdUnit[], type: number): readonly AdUnit[] {
  return units.filter((unit) => unit.type === type);
}

/** The banner on the home screen: the first banner unit on display. */
export function displayedBanner(units: readonly AdUnit[]): AdUnit | undefined {
  return units.find((unit) => unit.type === AdType.banner && unit.position === displayedPosition);
}

/**
 * The unit shown before connecting (false) or once connected (true). Chosen by position and
 * moment alone, whatever its type: the configuration is trusted to mark an interstitial.
 */
export function interstitialFor(
  units: readonly AdUnit[],
  vpnConnected: boolean,
): AdUnit | undefined {
  return units.find(
    (unit) => unit.position === displayedPosition && unit.vpnConnected === vpnConnected,
  );
}

export function appOpenUnit(units: readonly AdUnit[]): AdUnit | undefined {
  return units.find((unit) => unit.type === AdType.appOpen);
}

/** Height over width; 0 unless both are known and positive, so no area is reserved. */
export function heightProportion(unit: AdUnit | undefined): number {
  const width = unit?.width ?? 0;
  const height = unit?.height ?? 0;
  return width > 0 && height > 0 ? height / width : 0;
}

/** A 320 by 50 frame unless the unit says otherwise; the unit's extras replace any default. */
export function bannerLoadExtra(unit: AdUnit): AdSdkMap {
  const width = unit.width ?? standardBanner.width;
  const height = unit.height ?? standardBanner.height;
  const defaults: BannerLoadExtra = {
    size: { x: 0, y: 0, width, height },
    adaptive_width: width,
    adaptive_orientation: 0,
  };
  return { ...defaults, ...unit.extraMap };
}

export function interstitialLoadExtra(unit: AdUnit): AdSdkMap {
  const defaults: InterstitialLoadExtra = { UseRewardedVideoAsInterstitialKey: true };
  return { ...defaults, ...unit.extraMap };
}
