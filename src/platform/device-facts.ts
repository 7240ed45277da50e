export interface PackageInfo {
  /** The application identifier (package name). */
  readonly appId: string;
  /** The version name, e.g. "1.4.2". */
  readonly version: string;
}

export interface DeviceDetails {
  /** Null when the platform does not tell. */
  readonly model: string | null;
  readonly osVersion: string | null;
}

/** What the device and the installed package say about themselves. */
export interface DeviceFacts {
  packageInfo(): Promise<PackageInfo>;
  deviceDetails(): Promise<DeviceDetails>;
  /** The platform's identifier of this device, or null when it gives none. */
  deviceIdentifier(): Promise<string | null>;
  /**
   * The entries the application package declares for itself (Android), or null when the
   * platform has none.
   */
  applicationMetadata(): Promise<Readonly<Record<string, unknown>> | null>;
}
