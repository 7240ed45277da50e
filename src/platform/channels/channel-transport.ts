/** A call arriving from the native side on a channel. */
export type MethodCallHandler = (method: string, args: unknown) => Promise<unknown>;

/**
 * Carries method calls between the app and native code. Values are limited to what the standard
 * message codec can carry.
 */
export interface ChannelTransport {
  invoke(channel: string, method: string, args: unknown): Promise<unknown>;
  setHandler(channel: string, handler: MethodCallHandler | null): void;
}
