import type { AdRegion } from '../../platform/ad-sdk-bridge';
import {
  ChannelArgumentError,
  ChannelArguments,
  describe,
} from '../../platform/channels/channel-arguments';

/** An SDK event that does not have the shape the bridge promises. */
export class AdEventError extends TypeError {
  constructor(message: string) {
    super(message);
    this.name = 'AdEventError';
  }
}

/** A banner or interstitial callback, checked. */
export interface SdkCallback {
  readonly callbackName: string;
  readonly placementId: string;
  readonly errorMessage: string | null;
  readonly extra: Readonly<Record<string, unknown>> | null;
  readonly deepLinkSuccess: boolean | null;
}

/** Throws `AdEventError` unless `event` is an `AdSdkCallbackEvent`. */
export function readCallback(event: unknown): SdkCallback {
  return readEvent(event, (map) => ({
    callbackName: map.text('callbackName'),
    placementId: map.text('placementId'),
    errorMessage: map.optionalText('errorMessage'),
    extra: map.optionalMap('extra'),
    deepLinkSuccess: map.optionalBoolean('deepLinkSuccess'),
  }));
}

const regions: readonly unknown[] = ['inEU', 'outsideEU', 'undetermined'] satisfies AdRegion[];

/** The region an initialization event reports, null for one that reports none. */
export function readRegion(event: unknown): AdRegion | null {
  const region = readEvent(event, (map) => map.value('region'));
  if (region === undefined || region === null) return null;
  if (!regions.includes(region)) {
    throw new AdEventError(`"region" is not a region: ${describe(region)}`);
  }
  return region as AdRegion;
}

/** Reads an event's map, each fault as an `AdEventError`. */
function readEvent<T>(event: unknown, read: (map: ChannelArguments) => T): T {
  try {
    return read(ChannelArguments.of(event, 'the event is not a map'));
  } catch (error) {
    if (error instanceof ChannelArgumentError) throw new AdEventError(error.message);
    throw error;
  }
}
