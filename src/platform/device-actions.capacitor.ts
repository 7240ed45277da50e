import { InAppReview } from '@capacitor-community/in-app-review';
import { AppLauncher } from '@capacitor/app-launcher';
import { Clipboard } from '@capacitor/clipboard';
import { Haptics } from '@capacitor/haptics';
import { Share } from '@capacitor/share';
import type { DeviceActions, ShareContent } from '../core/device-actions';

/** The device actions through their Capacitor plugins, each with a web implementation. */
export class CapacitorDeviceActions implements DeviceActions {
  async copyText(text: string): Promise<void> {
    await Clipboard.write({ string: text });
  }

  async share(content: ShareContent): Promise<void> {
    await Share.share(content);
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

  async requestReview(): Promise<void> {
    await InAppReview.requestReview();
  }
}
