import { Equatable } from '../../core/equality';
import type {
  AdBannerView,
  BaseAdMobRepository,
} from '../../repositories/mob/base-ad-mob-repository';

export type { AdBannerView } from '../../repositories/mob/base-ad-mob-repository';

/** What the home screen's banner is read from: the ad controller's banner answers. */
export type BannerSource = Pick<
  BaseAdMobRepository,
  'isAvailable' | 'adBannerPlacementID' | 'adSceneID' | 'heightProportion' | 'createBannerView'
>;

/** The home screen's banner: which unit to show and how tall its area is. */
export class HomeBanner extends Equatable {
  readonly #source: BannerSource;

  private constructor(
    readonly placementId: string,
    readonly sceneId: string,
    /** Height over width; 0 when the unit's size is unknown. */
    readonly heightProportion: number,
    source: BannerSource,
  ) {
    super();
    this.#source = source;
  }

  /** The banner the ad controller shows now; none while no ad unit is configured. */
  static of(source: BannerSource): HomeBanner | null {
    if (!source.isAvailable) return null;
    return new HomeBanner(
      source.adBannerPlacementID,
      source.adSceneID,
      source.heightProportion,
      source,
    );
  }

  get props(): readonly unknown[] {
    return [this.placementId, this.sceneId, this.heightProportion];
  }

  /** The SDK's view of the banner; the caller disposes of it when it leaves the screen. */
  createView(): AdBannerView {
    return this.#source.createBannerView(this.placementId, this.sceneId);
  }
}
