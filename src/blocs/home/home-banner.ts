import type { AdBannerView } from '../../repositories/mob/base-ad-mob-repository';

export type { AdBannerView } from '../../repositories/mob/base-ad-mob-repository';

/** The home screen's banner: which unit to show and how tall its area is. */
export interface HomeBanner {
  readonly placementId: string;
  readonly sceneId: string;
  /** Height over width; 0 when the unit's size is unknown. */
  readonly heightProportion: number;
  /** The SDK's view of the banner; the caller disposes of it when it leaves the screen. */
  createView(): AdBannerView;
}
