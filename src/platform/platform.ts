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
  /** The ad network's SDK bridge. */
  readonly adSdk: AdSdkBridge;
  /** Keeps the screen in portrait, upright or upside down. */
  lockPortrait(): Promise<void>;
}

let installed: Platform | undefined;

export function installPlatform(platform: Platform): void {
  installed = platform;
}

/** The installed platform; facilities default to it so callers stay argument-free. */
export function currentPlatform(): Platform {
  if (!installed) throw new Error('No platform is installed: call installPlatform() at start-up.');
  return installed;
}
