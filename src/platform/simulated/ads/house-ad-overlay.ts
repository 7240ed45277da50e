import { describePlacement, styledElement, testAdAttribute, testAdLabel } from './test-ad-dom';

/** A house ad on screen, standing in for an interstitial of the ad network. */
export interface HouseAd {
  readonly placementId: string;
  /** Takes it off the screen without the close callback (the simulation is being reset). */
  dispose(): void;
}

export interface HouseAdOptions {
  readonly placementId: string;
  readonly sceneId: string | null;
  /** The close button does nothing before this. */
  readonly closableAfterMs: number;
  /** The user closed it. */
  readonly onClose: () => void;
}

/**
 * Covers the screen with a small card labelled as a test ad, naming its placement, with a close
 * button that starts working after a moment, as a real interstitial's does.
 */
export function showHouseAd(document: Document, options: HouseAdOptions): HouseAd {
  const overlay = styledElement(document, 'div', {
    position: 'fixed',
    inset: '0',
    zIndex: '2147483000',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    background: 'rgba(0, 0, 0, 0.72)',
  });
  overlay.setAttribute(testAdAttribute, 'interstitial');
  overlay.dataset.placementId = options.placementId;
  overlay.setAttribute('role', 'dialog');
  overlay.setAttribute('aria-modal', 'true');
  overlay.setAttribute('aria-label', 'Test ad');

  const card = styledElement(document, 'div', {
    maxWidth: '260px',
    padding: '16px',
    borderRadius: '8px',
    background: '#fff',
    color: '#222',
    font: '13px/1.4 system-ui, sans-serif',
    textAlign: 'center',
  });
  const label = testAdLabel(document);
  const what = styledElement(document, 'div', { margin: '8px 0 12px', wordBreak: 'break-all' });
  what.textContent = describePlacement('Interstitial', options.placementId, options.sceneId);
  const close = styledElement(document, 'button', { font: 'inherit', padding: '4px 16px' });
  close.type = 'button';
  close.textContent = 'Close';
  close.disabled = true;
  card.append(label, what, close);
  overlay.append(card);
  document.body.append(overlay);

  let timer: ReturnType<typeof setTimeout> | null = setTimeout(() => {
    timer = null;
    close.disabled = false;
  }, options.closableAfterMs);
  const dispose = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
    overlay.remove();
  };
  close.addEventListener('click', () => {
    if (close.disabled || !overlay.isConnected) return;
    dispose();
    options.onClose();
  });
  return { placementId: options.placementId, dispose };
}
