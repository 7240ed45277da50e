import type { ApiCore } from '../../api/core/api-core';
import { log } from '../../core/log';
import { AdConfigsData } from '../../models/ad/ad-configs-data';
import type { Fingerprint } from '../../models/fingerprint/fingerprint';
import { isJsonObject, type JsonValue } from '../../models/json/json-value';
import type { Connectivity, NetworkKind } from '../../platform/connectivity';
import type { PlatformKind } from '../../platform/platform';
import { callCore } from '../core-call';
import {
  AppChannelMethod,
  type AppChannelCalls,
} from '../../platform/channels/contracts/app-channel';
import type { MethodChannel } from '../../platform/channels/method-channel';
import type { BaseAppRepository } from './base-app-repository';

/** What `getSystemLocale` answers when neither the device nor the message system can tell. */
const fallbackLocaleName = 'en_US';

type ChannelAnswer = { readonly ok: true; readonly value: unknown } | { readonly ok: false };

/**
 * The native application module. Its methods take no arguments: "getSystemLocale" answers the
 * device's language as a bare language code, "moveTaskToBack" answers nothing.
 */
export class AppRepository implements BaseAppRepository {
  constructor(
    private readonly channel: MethodChannel,
    private readonly platformKind: () => PlatformKind,
    private readonly api: ApiCore,
    private readonly connectivity: Connectivity,
    /** The canonical name of the locale whose texts are shown, null before any are. */
    private readonly shownLocaleName: () => string | null,
  ) {}

  getAds(fingerprint: Fingerprint, authorization: string): Promise<AdConfigsData> {
    return callCore(
      () => this.api.getAds({ ...fingerprint.toMap(), authorization }),
      readAdConfig,
      'getAds error: ',
    );
  }

  async getSystemLocale(): Promise<string> {
    const answer = await this.invoke(AppChannelMethod.getSystemLocale);
    if (answer.ok && typeof answer.value === 'string') return answer.value;
    if (answer.ok) log('app call getSystemLocale answered no text:', answer.value);
    return this.shownLocaleName() ?? fallbackLocaleName;
  }

  async moveTaskToBack(): Promise<void> {
    if (this.platformKind() !== 'android') return;
    await this.invoke(AppChannelMethod.moveTaskToBack);
  }

  networkKind(): Promise<NetworkKind> {
    return this.connectivity.networkKind();
  }

  /** Calls `method` on the channel; a failure is logged and reported, never thrown. */
  private async invoke<M extends AppChannelMethod>(
    method: M,
    args: AppChannelCalls[M]['arguments'] = null,
  ): Promise<ChannelAnswer> {
    try {
      return { ok: true, value: await this.channel.invokeMethod(method, args) };
    } catch (error) {
      log(`app call ${method} error:`, error);
      return { ok: false };
    }
  }
}

/** The payload's "adConfig"; a payload that is not an object is an empty configuration. */
function readAdConfig(data: JsonValue | undefined): AdConfigsData {
  if (!isJsonObject(data)) return AdConfigsData.fromMap({});
  const config = data.adConfig;
  if (!isJsonObject(config)) throw new TypeError('"adConfig" is missing or not an object');
  return AdConfigsData.fromMap(config);
}
