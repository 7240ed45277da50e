import { ClientFailureCode, Failure } from '../../core/failure';
import { Fingerprint } from '../../models/fingerprint/fingerprint';
import type { DeviceFacts } from '../../platform/device-facts';
import type { PlatformKind } from '../../platform/platform';
import { Crytpo } from '../../utils/crypto/crytpo';
import { Formater } from '../../utils/formater';
import { errorText } from '../../api/base/api-exception';
import type { BasePreferencesRepository } from '../preferences/base-preferences-repository';

export interface FingerprintSources {
  readonly kind: PlatformKind;
  readonly device: DeviceFacts;
  readonly preferences: BasePreferencesRepository;
  readonly randomUuid: () => string;
}

/**
 * Builds this start-up's fingerprint, awaiting the platform lookups one after the other. A
 * failing lookup fails the whole building with code "-104", except the channel: unknown metadata
 * never stops a start-up.
 */
export async function buildFingerprint(sources: FingerprintSources): Promise<Fingerprint> {
  const { kind, device, preferences } = sources;
  const channel = await readChannel(kind, device);
  try {
    const { appId, version } = await device.packageInfo();
    const platform = await platformFields(kind, device);
    const deviceid = await deviceIdentifier(sources);
    return Fingerprint.empty().copyWith({
      channel,
      appId,
      version,
      ver: Formater.versionToNumber(version),
      ...platform,
      deviceid,
      lang: preferences.localLanguageCode ?? 'en',
    });
  } catch (error) {
    throw new Failure(ClientFailureCode.fingerprint, errorText(error));
  }
}

async function readChannel(kind: PlatformKind, device: DeviceFacts): Promise<string> {
  if (kind === 'ios') return 'apple';
  if (kind !== 'android') return 'unknown';
  try {
    const metadata = await device.applicationMetadata();
    if (!metadata) return 'unknown';
    return textForm(metadata.channel);
  } catch {
    return 'unknown';
  }
}

/** How a metadata value reads as text; a missing entry reads "null". */
function textForm(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (typeof value === 'object') return JSON.stringify(value);
  // Metadata is read from the package, so nothing else can occur; say what it was.
  return typeof value;
}

async function platformFields(
  kind: PlatformKind,
  device: DeviceFacts,
): Promise<{ platform?: string; deviceModel?: string; deviceOs?: string }> {
  if (kind === 'web') return {};
  const details = await device.deviceDetails();
  return {
    platform: kind === 'ios' ? 'mobile-ios' : 'mobile-android',
    deviceModel: details.model ?? 'unknown',
    deviceOs: details.osVersion ?? 'unknown',
  };
}

/** The stored identifier, or the digest of the platform's (or a fresh random) one, then stored. */
async function deviceIdentifier(sources: FingerprintSources): Promise<string> {
  const stored = sources.preferences.deviceId;
  if (stored) return stored;
  const platformId = await sources.device.deviceIdentifier();
  const id = Crytpo.md5(platformId ?? sources.randomUuid());
  if (id !== '') void sources.preferences.setDeviceId(id);
  return id;
}
