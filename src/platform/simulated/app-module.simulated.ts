import type {
  SimulatedChannelTransport,
  SimulatedMethod,
} from '../channels/simulated-channel-transport';
import { AppChannelMethod, appChannelName } from '../channels/contracts/app-channel';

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
      [AppChannelMethod.getSystemLocale]: () => {
        this.#calls.push(AppChannelMethod.getSystemLocale);
        return this.language();
      },
      [AppChannelMethod.moveTaskToBack]: () => {
        this.#calls.push(AppChannelMethod.moveTaskToBack);
        return null;
      },
    };
    transport.register(appChannelName, () => methods);
  }
}
