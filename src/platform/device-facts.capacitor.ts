import { App } from '@capacitor/app';
import { Capacitor, registerPlugin } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { APP_ID, APP_VERSION } from '../config/app-identity';
import type { DeviceDetails, DeviceFacts, PackageInfo } from './device-facts';

/** Reads the Android package's declared metadata; see docs/native-bridge.md. */
interface QuenlixAppMetadataPlugin {
  get(): Promise<{ metadata: Record<string, unknown> | null }>;
}

const QuenlixAppMetadata = registerPlugin<QuenlixAppMetadataPlugin>('QuenlixAppMetadata');

/**
 * Device facts from Capacitor on phones. In a browser there is no installed package and no
 * device identifier: the build's own identity stands in for the package, and the identifier is
 * left to the caller to generate.
 */
export class CapacitorDeviceFacts implements DeviceFacts {
  private readonly native = Capacitor.isNativePlatform();

  async packageInfo(): Promise<PackageInfo> {
    if (!this.native) return { appId: APP_ID, version: APP_VERSION };
    const info = await App.getInfo();
    return { appId: info.id, version: info.version };
  }

  async deviceDetails(): Promise<DeviceDetails> {
    if (!this.native) return { model: null, osVersion: null };
    const info = await Device.getInfo();
    return { model: info.model || null, osVersion: info.osVersion || null };
  }

  async deviceIdentifier(): Promise<string | null> {
    if (!this.native) return null;
    const { identifier } = await Device.getId();
    return identifier || null;
  }

  async applicationMetadata(): Promise<Readonly<Record<string, unknown>> | null> {
    if (Capacitor.getPlatform() !== 'android') return null;
    const { metadata } = await QuenlixAppMetadata.get();
    return metadata;
  }
}
