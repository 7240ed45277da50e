import type { HomeAdSource } from '../blocs/home/home-cubit';
import { BroadcastStream } from '../core/broadcast-stream';

/** An ad controller with no configuration in force: no banner. */
export const noAds: HomeAdSource = {
  onConfigChanged: new BroadcastStream(),
  isAvailable: false,
  adBannerPlacementID: '',
  adSceneID: '',
  heightProportion: 0,
  createBannerView: () => {
    throw new Error('No banner is configured.');
  },
};
