import { startDetached } from '../../core/start-detached';
import type { ChannelTransport, MethodCallHandler } from './channel-transport';
import {
  VpnAppMethod,
  VpnEngineMethod,
  vpnChannelName,
  type VpnStatusArguments,
} from './contracts/vpn-channel';
import { MissingPluginException } from './platform-exception';

/** The engine's "error" status. */
const ENGINE_ERROR = 3;

/**
 * The channels of the release build in a browser, where no native module exists: every call
 * answers `MissingPluginException`. A connect request is also answered the way an engine answers
 * one it cannot carry out, with "vpnStatus" 3 and no reason, so the screen says the connection
 * failed instead of connecting for ever, and nothing ever reports a tunnel.
 */
export class WebChannelTransport implements ChannelTransport {
  private readonly handlers = new Map<string, MethodCallHandler>();

  invoke(channel: string, method: string): Promise<unknown> {
    if (channel === vpnChannelName && method === VpnEngineMethod.connect) {
      // After the refusal, as an engine's report arrives after its reply.
      setTimeout(() => {
        this.reportFailedConnect();
      });
    }
    return Promise.reject(new MissingPluginException(channel, method));
  }

  setHandler(channel: string, handler: MethodCallHandler | null): void {
    if (handler) this.handlers.set(channel, handler);
    else this.handlers.delete(channel);
  }

  private reportFailedConnect(): void {
    const handler = this.handlers.get(vpnChannelName);
    if (!handler) return;
    const report: VpnStatusArguments = { status: ENGINE_ERROR };
    startDetached(
      () => handler(VpnAppMethod.vpnStatus, report),
      `channel ${vpnChannelName} handler for ${VpnAppMethod.vpnStatus} failed:`,
    );
  }
}
