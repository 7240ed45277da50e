import type { PlatformDeviceActions } from '../core/device-actions';
import type { SystemBack } from '../core/system-back';
import type { ChannelTransport } from './channels/channel-transport';
import type { AdSdkBridge } from './ad-sdk-bridge';
import type { Connectivity } from './connectivity';
import type { DeviceFacts } from './device-facts';
import type { FileStore } from './file-store';
import type { KeyValueStore } from './key-value-store';

export type PlatformKind = 'android' | 'ios' | 'web';

/** Every device facility the app uses, chosen once at the process entry. */
export interface Platform {
  readonly kind: PlatformKind;
  readonly keyValueStore: KeyValueStore;
  readonly files: FileStore;
  readonly channels: ChannelTransport;
  readonly device: DeviceFacts;
  readonly connectivity: Connectivity;
  /** What views may ask of the device: copy, share, open an address, vibrate, review. */
  readonly deviceActions: PlatformDeviceActions;
  /** Android's back button. */
  readonly systemBack: SystemBack;
  /** The ad network's SDK bridge. */
  readonly adSdk: AdSdkBridge;
  /** Keeps the screen in portrait, upright or upside down. */
  lockPortrait(): Promise<void>;
}
