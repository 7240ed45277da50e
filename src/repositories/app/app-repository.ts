import { log } from '../../core/log';
import { MessageSystem } from '../../generated/intl/message-system';
import { MethodChannel } from '../../platform/channels/method-channel';
import type { BaseAppRepository } from './base-app-repository';

/** The channel of the native application module. */
export const appChannelName = 'com.quenlix.vpn.quenlixvpn/app';

/** What `getSystemLocale` answers when neither the device nor the message system can tell. */
const fallbackLocaleName = 'en_US';

type ChannelAnswer = { readonly ok: true; readonly value: unknown } | { readonly ok: false };

/**
 * The native application module. Its methods take no arguments: "getSystemLocale" answers the
 * device's language as a bare language code, "moveTaskToBack" answers nothing.
 */
export class AppRepository implements BaseAppRepository {
  constructor(private readonly channel: MethodChannel = new MethodChannel(appChannelName)) {}

  async getSystemLocale(): Promise<string> {
    const answer = await this.invoke('getSystemLocale');
    if (answer.ok && typeof answer.value === 'string') return answer.value;
    if (answer.ok) log('app call getSystemLocale answered no text:', answer.value);
    return MessageSystem.defaultLocale ?? fallbackLocaleName;
  }

  async moveTaskToBack(): Promise<void> {
    await this.invoke('moveTaskToBack');
  }

  /** Calls `method` on the channel; a failure is logged and reported, never thrown. */
  private async invoke(method: string, args: unknown = null): Promise<ChannelAnswer> {
    try {
      return { ok: true, value: await this.channel.invokeMethod(method, args) };
    } catch (error) {
      log(`app call ${method} error:`, error);
      return { ok: false };
    }
  }
}
