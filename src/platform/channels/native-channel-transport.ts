/*
 * Carries all channels over a single native plugin. Outgoing calls go through the plugin's invoke,
 * and its failures are turned into the channel exceptions callers expect. Incoming calls arrive as
 * one event stream and are dispatched by channel name to the handler currently set.
 */
import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import type { ChannelTransport, MethodCallHandler } from './channel-transport';
import { startDetached } from '../../core/start-detached';
import { MissingPluginException, PlatformException } from './platform-exception';

interface InvokeOptions {
  channel: string;
  method: string;
  arguments: unknown;
}

interface MethodCallEvent {
  channel: string;
  method: string;
  arguments: unknown;
}

/** The one native plugin that carries every channel; its contract is in docs/native-bridge.md. */
interface QuenlixChannelsPlugin {
  invoke(options: InvokeOptions): Promise<{ result: unknown }>;
  addListener(
    event: 'methodCall',
    listener: (event: MethodCallEvent) => void,
  ): Promise<PluginListenerHandle>;
}

const QuenlixChannels = registerPlugin<QuenlixChannelsPlugin>('QuenlixChannels');

const NOT_IMPLEMENTED = 'NOT_IMPLEMENTED';

interface NativeError {
  code?: unknown;
  message?: unknown;
  data?: unknown;
}

/**
 * A not-implemented code becomes MissingPluginException; anything else becomes PlatformException.
 * Fields are checked because a rejection can be any value: a rejected null yields code "error",
 * message "error" and null details.
 */
function toChannelError(error: unknown, channel: string, method: string): Error {
  const { code, message, data } = (error ?? {}) as NativeError;
  if (code === NOT_IMPLEMENTED || code === 'UNIMPLEMENTED') {
    return new MissingPluginException(channel, method);
  }
  return new PlatformException(
    typeof code === 'string' ? code : 'error',
    typeof message === 'string' ? message : null,
    data ?? null,
  );
}

export class NativeChannelTransport implements ChannelTransport {
  private readonly handlers = new Map<string, MethodCallHandler>();
  /**
   * Holds the pending registration itself, not its outcome, so a second setHandler call made
   * before it settles does not add another listener.
   */
  private listening: Promise<PluginListenerHandle> | undefined;

  async invoke(channel: string, method: string, args: unknown): Promise<unknown> {
    try {
      const reply = await QuenlixChannels.invoke({ channel, method, arguments: args });
      // Only a missing result turns into null; replies such as false, 0 or "" pass through
      // unchanged.
      return reply.result ?? null;
    } catch (error) {
      throw toChannelError(error, channel, method);
    }
  }

  setHandler(channel: string, handler: MethodCallHandler | null): void {
    if (handler) this.handlers.set(channel, handler);
    else this.handlers.delete(channel);
    // The handler map is updated first, then the listener is added once and kept even when
    // handlers are removed. A second listener would deliver each call twice.
    this.listening ??= QuenlixChannels.addListener('methodCall', (event) => {
      this.dispatch(event);
    });
  }

  /**
   * Events for a channel without a handler are dropped. The handler's return value is not sent
   * back to the native side.
   */
  private dispatch(event: MethodCallEvent): void {
    const handler = this.handlers.get(event.channel);
    if (!handler) return;
    startDetached(
      () => handler(event.method, event.arguments),
      `channel ${event.channel} handler for ${event.method} failed:`,
    );
  }
}
