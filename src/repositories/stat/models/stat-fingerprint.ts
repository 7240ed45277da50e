import type { Fingerprint } from '../../../models/fingerprint/fingerprint';
import type { PlatformKind } from '../../../platform/platform';
import { Crytpo } from '../../../utils/crypto/crytpo';

/** The signed device block, members in the order the statistics service expects. */
export interface StatFingerprintMap {
  readonly app_channel: string;
  readonly application_id: string;
  readonly device_id: string;
  readonly model: string;
  readonly os_version: string;
  readonly ts: number;
  readonly os: number | null;
  readonly app_version: number;
  readonly sign: string;
}

/** The service's platform numbers; any platform but the two phones has none. */
const osCodes: Readonly<Partial<Record<PlatformKind, number>>> = { ios: 1, android: 0 };

/**
 * The device and build identity that leads every statistics request. "ts" is the device's UTC
 * offset in seconds (not a time), and "sign" proves the sender knows the shared salt.
 */
export class StatFingerprint {
  private constructor(
    readonly applicationId: string,
    readonly appChannel: string,
    readonly deviceId: string,
    readonly model: string,
    readonly osVersion: string,
    readonly ts: number,
    readonly os: number | null,
    readonly appVersion: number,
    readonly sign: string,
  ) {}

  /**
   * Copies the device fingerprint and signs it with the statistics salt, letter case included. Built afresh
   * for every request.
   */
  static withFp(fingerprint: Fingerprint, platform: PlatformKind, salt: string): StatFingerprint {
    const ts = fingerprint.timezone;
    return new StatFingerprint(
      fingerprint.appId,
      fingerprint.channel,
      fingerprint.deviceid,
      fingerprint.deviceModel,
      fingerprint.deviceOs,
      ts,
      osCodes[platform] ?? null,
      fingerprint.ver,
      Crytpo.md5(`${ts}${salt}`),
    );
  }

  toMap(): StatFingerprintMap {
    return {
      app_channel: this.appChannel,
      application_id: this.applicationId,
      device_id: this.deviceId,
      model: this.model,
      os_version: this.osVersion,
      ts: this.ts,
      os: this.os,
      app_version: this.appVersion,
      sign: this.sign,
    };
  }
}
