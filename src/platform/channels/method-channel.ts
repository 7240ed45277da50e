import type { ChannelTransport } from './channel-transport';
import { copyCodecValue } from './codec-value';

export type MethodCallHandlerFn = (call: MethodCall) => Promise<unknown>;

export interface MethodCall {
  readonly method: string;
  readonly arguments: unknown;
}

/**
 * A named channel to native code. Arguments and results are copied through the codec check in
 * both directions, so a value that could not cross a real channel fails here too.
 */
export class MethodChannel {
  constructor(
    readonly name: string,
    private readonly transport: ChannelTransport,
  ) {}

  async invokeMethod(method: string, args: unknown = null): Promise<unknown> {
    const sent = copyCodecValue(args);
    const result = await this.transport.invoke(this.name, method, sent);
    return copyCodecValue(result, 'result');
  }

  setMethodCallHandler(handler: MethodCallHandlerFn | null): void {
    this.transport.setHandler(
      this.name,
      handler &&
        (async (method, args) =>
          copyCodecValue(await handler({ method, arguments: copyCodecValue(args) }), 'result')),
    );
  }
}
