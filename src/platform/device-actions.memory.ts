import type { DeviceActions, ShareContent } from '../core/device-actions';

export type DeviceAction =
  | { readonly kind: 'copyText'; readonly text: string }
  | { readonly kind: 'share'; readonly content: ShareContent }
  | { readonly kind: 'canOpenUrl'; readonly url: string }
  | { readonly kind: 'openUrl'; readonly url: string }
  | { readonly kind: 'vibrate' }
  | { readonly kind: 'showSystemBars' }
  | { readonly kind: 'requestReview' }
  | { readonly kind: 'moveTaskToBack' }
  | { readonly kind: 'exitApp' };

/** Device actions that only record what was asked, in order, for tests. */
export class MemoryDeviceActions implements DeviceActions {
  /**
   * Entries are pushed before the method returns, so they can be checked even without awaiting the
   * promise.
   */
  readonly actions: DeviceAction[] = [];
  /** What `canOpenUrl` answers; every address opens unless a test says otherwise. */
  canOpen: (url: string) => boolean = () => true;

  copyText(text: string): Promise<void> {
    this.actions.push({ kind: 'copyText', text });
    return Promise.resolve();
  }

  share(content: ShareContent): Promise<void> {
    // The content object is stored as passed, not copied, so changing it later also changes the
    // recorded entry.
    this.actions.push({ kind: 'share', content });
    return Promise.resolve();
  }

  canOpenUrl(url: string): Promise<boolean> {
    this.actions.push({ kind: 'canOpenUrl', url });
    // The question is recorded whatever the answer; a test that replaces canOpen to return false
    // still finds the entry.
    return Promise.resolve(this.canOpen(url));
  }

  openUrl(url: string): Promise<boolean> {
    this.actions.push({ kind: 'openUrl', url });
    // Reports success regardless of canOpen, which only affects canOpenUrl.
    return Promise.resolve(true);
  }

  vibrate(): Promise<void> {
    this.actions.push({ kind: 'vibrate' });
    return Promise.resolve();
  }

  showSystemBars(): Promise<void> {
    this.actions.push({ kind: 'showSystemBars' });
    return Promise.resolve();
  }

  requestReview(): Promise<void> {
    this.actions.push({ kind: 'requestReview' });
    return Promise.resolve();
  }

  moveTaskToBack(): Promise<void> {
    this.actions.push({ kind: 'moveTaskToBack' });
    return Promise.resolve();
  }

  /**
   * Nothing ends here: the promise resolves and the caller's code runs on.
   */
  exitApp(): Promise<void> {
    this.actions.push({ kind: 'exitApp' });
    return Promise.resolve();
  }
}
