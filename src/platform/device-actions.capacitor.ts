import { InAppReview } from '@capacitor-community/in-app-review';
import { App } from '@capacitor/app';
import { AppLauncher } from '@capacitor/app-launcher';
import { Clipboard } from '@capacitor/clipboard';
import { Capacitor } from '@capacitor/core';
import { Haptics } from '@capacitor/haptics';
import { Share } from '@capacitor/share';
import { StatusBar } from '@capacitor/status-bar';
import type { PlatformDeviceActions, ShareContent } from '../core/device-actions';

/** The device actions through their Capacitor plugins, each with a web implementation. */
export class CapacitorDeviceActions implements PlatformDeviceActions {
  async copyText(text: string): Promise<void> {
    await Clipboard.write({ string: text });
  }

  /**
   * Resolves when the sheet was shown, whether or not the user went on to share; rejects when no
   * sheet could be shown (in the browser: no Web Share API), so the caller can offer another way.
   */
  async share(content: ShareContent): Promise<void> {
    try {
      await Share.share(content);
    } catch (error) {
      if (!isShareCancelled(error)) throw error;
    }
  }

  async canOpenUrl(url: string): Promise<boolean> {
    const { value } = await AppLauncher.canOpenUrl({ url });
    return value;
  }

  async openUrl(url: string): Promise<boolean> {
    const { completed } = await AppLauncher.openUrl({ url });
    return completed;
  }

  async vibrate(): Promise<void> {
    await Haptics.vibrate();
  }

  /**
   * The status bar through its plugin; the navigation bar is never hidden by this app, so showing
   * the status bar restores both. The plugin has no web implementation.
   */
  async showSystemBars(): Promise<void> {
    if (Capacitor.isNativePlatform()) await StatusBar.show();
  }

  async requestReview(): Promise<void> {
    await InAppReview.requestReview();
  }

  /** Android ends the process; a browser tab or iOS has no such thing, so nothing happens there. */
  async exitApp(): Promise<void> {
    if (Capacitor.getPlatform() === 'android') await App.exitApp();
  }
}

/**
 * A user who closes the sheet without choosing a target: the Web Share API rejects with an
 * AbortError, the native plugins with "Share canceled". The sheet was there; the user declined.
 */
function isShareCancelled(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  return error.name === 'AbortError' || error.message === 'Share canceled';
}
