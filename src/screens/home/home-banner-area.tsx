import { useEffect, useRef } from 'react';
import type { HomeBanner } from '../../blocs/home/home-banner';
import { log } from '../../core/log';

/**
 * The bottom banner: as wide as the screen, as high as the width times the unit's proportion,
 * holding the ad network's view of the unit. Nothing while no unit is configured.
 */
export function HomeBannerArea({ banner }: { readonly banner: HomeBanner | null }) {
  if (!banner) return null;
  return <BannerHost key={`${banner.placementId}|${banner.sceneId}`} banner={banner} />;
}

function BannerHost({ banner }: { readonly banner: HomeBanner }) {
  const host = useRef<HTMLDivElement>(null);
  // Keyed by the unit: a new banner object for the same unit keeps the view on screen.
  const first = useRef(banner);

  useEffect(() => {
    const box = host.current;
    if (!box) return;
    let view: ReturnType<HomeBanner['createView']> | null = null;
    try {
      view = first.current.createView();
      box.append(view.element);
    } catch (error) {
      log('home: the banner could not be shown:', error);
    }
    return () => {
      view?.dispose();
    };
  }, []);

  return (
    <div
      ref={host}
      className="home-screen__banner"
      data-placement-id={banner.placementId}
      style={
        banner.heightProportion > 0 ? { aspectRatio: 1 / banner.heightProportion } : { height: 0 }
      }
    />
  );
}
