import { describePlacement, styledElement, testAdAttribute, testAdLabel } from './test-ad-dom';

export interface BannerPlaceholderOptions {
  readonly placementId: string;
  readonly sceneId: string;
  /** The unit's proportions, from the size it was loaded with. */
  readonly width: number;
  readonly height: number;
}

/**
 * A banner stand-in: as wide as its container, as high as the unit's proportions make it, and
 * labelled as a test ad naming its placement.
 */
export function bannerPlaceholder(
  document: Document,
  options: BannerPlaceholderOptions,
): HTMLElement {
  const banner = styledElement(document, 'div', {
    boxSizing: 'border-box',
    width: '100%',
    aspectRatio: `${options.width} / ${options.height}`,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    gap: '6px',
    overflow: 'hidden',
    border: '1px dashed #b00020',
    background: '#fafafa',
    color: '#444',
    font: '11px/1.2 system-ui, sans-serif',
  });
  banner.setAttribute(testAdAttribute, 'banner');
  banner.dataset.placementId = options.placementId;
  const what = describePlacement('Banner', options.placementId, options.sceneId);
  banner.setAttribute('aria-label', `Test ad: ${what}`);
  const text = document.createElement('span');
  text.textContent = what;
  banner.append(testAdLabel(document), text);
  return banner;
}
