/*
 * Answers device lookups from a settings object held in memory. Each lookup reads its own entry of
 * `settings` at the time of the call and turns it into a settled promise, so replacing an entry
 * changes the answers that follow.
 */
import type { DeviceDetails, DeviceFacts, PackageInfo } from './device-facts';

type Answer<T> = T | Error;

export interface MemoryDeviceFactsSettings {
  packageInfo?: Answer<PackageInfo>;
  deviceDetails?: Answer<DeviceDetails>;
  deviceIdentifier?: Answer<string | null>;
  applicationMetadata?: Answer<Readonly<Record<string, unknown>> | null>;
}

/**
 * An entry that is an Error rejects with that same object; null is an ordinary answer and
 * resolves.
 */
function answer<T>(value: Answer<T>): Promise<T> {
  return value instanceof Error ? Promise.reject(value) : Promise.resolve(value);
}

/** Device facts for tests; each answer can be set, or set to an Error to make the lookup fail. */
export class MemoryDeviceFacts implements DeviceFacts {
  settings: Required<MemoryDeviceFactsSettings>;

  constructor(settings: MemoryDeviceFactsSettings = {}) {
    // The given settings are spread last: passing only `deviceIdentifier` replaces that default
    // and leaves the other three.
    this.settings = {
      packageInfo: { appId: 'com.quenlix.vpn.quenlixvpn', version: '1.4.2' },
      deviceDetails: { model: null, osVersion: null },
      deviceIdentifier: null,
      applicationMetadata: null,
      ...settings,
    };
  }

  packageInfo(): Promise<PackageInfo> {
    return answer(this.settings.packageInfo);
  }

  deviceDetails(): Promise<DeviceDetails> {
    return answer(this.settings.deviceDetails);
  }

  deviceIdentifier(): Promise<string | null> {
    return answer(this.settings.deviceIdentifier);
  }

  applicationMetadata(): Promise<Readonly<Record<string, unknown>> | null> {
    return answer(this.settings.applicationMetadata);
  }
}
