import type { ChannelTransport, MethodCallHandler } from './channel-transport';
import { copyCodecValue } from './codec-value';
import { MissingPluginException } from './platform-exception';

/** One method of a simulated native module. */
export type SimulatedMethod = (args: unknown) => unknown;

/** What a simulated native module gets to call back into the app. */
export interface SimulatorHost {
  /** Calls the app's handler for this channel, as native code would. Without one, it is dropped. */
  callApp(method: string, args?: unknown): Promise<unknown>;
}

export type SimulatorFactory = (host: SimulatorHost) => Readonly<Record<string, SimulatedMethod>>;

/**
 * Routes channel calls to in-process simulations of native modules, for the web build and tests.
 * Values are copied through the codec check both ways, as across a real channel.
 */
export class SimulatedChannelTransport implements ChannelTransport {
  private readonly modules = new Map<string, Readonly<Record<string, SimulatedMethod>>>();
  private readonly handlers = new Map<string, MethodCallHandler>();

  register(channel: string, factory: SimulatorFactory): void {
    this.modules.set(
      channel,
      factory({
        callApp: async (method, args = null) => {
          const handler = this.handlers.get(channel);
          if (!handler) return null;
          return copyCodecValue(await handler(method, copyCodecValue(args)), 'result');
        },
      }),
    );
  }

  async invoke(channel: string, method: string, args: unknown): Promise<unknown> {
    const module = this.modules.get(channel);
    const impl = module && Object.hasOwn(module, method) ? module[method] : undefined;
    if (!impl) throw new MissingPluginException(channel, method);
    // A real channel always answers on a later turn of the event loop.
    await Promise.resolve();
    return copyCodecValue(await impl(copyCodecValue(args)), 'result');
  }

  setHandler(channel: string, handler: MethodCallHandler | null): void {
    if (handler) this.handlers.set(channel, handler);
    else this.handlers.delete(channel);
  }
}
