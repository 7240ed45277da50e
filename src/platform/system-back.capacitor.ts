import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import { log } from '../core/log';
import type { SystemBack } from '../core/system-back';

/**
 * Android's back button through the app plugin; a listener also stops the web view's own
 * handling (history back, then leaving the app). Browsers and iOS never send it.
 */
export class CapacitorSystemBack implements SystemBack {
  listen(onBack: () => void): () => void {
    let handle: PluginListenerHandle | null = null;
    let stopped = false;
    App.addListener('backButton', onBack).then(
      (added) => {
        if (stopped) void added.remove();
        else handle = added;
      },
      (error: unknown) => {
        log('back button listener not added:', error);
      },
    );
    return () => {
      stopped = true;
      void handle?.remove();
    };
  }
}
