import type { HomeAdSource } from '../blocs/home/home-cubit';

/** An ad controller with no configuration in force: no banner. */
export const noAds: HomeAdSource = {
  isAvailable: false,
  adBannerPlacementID: '',
  adSceneID: '',
  heightProportion: 0,
  createBannerView: () => {
    throw new Error('No banner is configured.');
  },
};
