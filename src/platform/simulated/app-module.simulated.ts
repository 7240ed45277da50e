import type {
  SimulatedChannelTransport,
  SimulatedMethod,
} from '../channels/simulated-channel-transport';

/** The channel of the native application module. */
export const appModuleChannel = 'com.quenlix.vpn.quenlixvpn/app';

/** The browser's language as a bare language code: "de-AT" gives "de". */
export function browserLanguage(): string {
  const [language = ''] = navigator.language.split(/[-_]/, 1);
  return language.toLowerCase() || 'en';
}

/**
 * The native application module for the web build and tests. "getSystemLocale" answers the
 * device language, as the native module does: a bare language code. "moveTaskToBack" cannot move
 * a browser tab away; it is recorded and does nothing.
 */
export class AppModuleSimulator {
  readonly #calls: string[] = [];

  constructor(private readonly language: () => string = browserLanguage) {}

  /** The methods received, in order. */
  get calls(): readonly string[] {
    return [...this.#calls];
  }

  register(transport: SimulatedChannelTransport): void {
    const methods: Readonly<Record<string, SimulatedMethod>> = {
      getSystemLocale: () => {
        this.#calls.push('getSystemLocale');
        return this.language();
      },
      moveTaskToBack: () => {
        this.#calls.push('moveTaskToBack');
        return null;
      },
    };
    transport.register(appModuleChannel, () => methods);
  }
}
