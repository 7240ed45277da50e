import { lazy } from '../../core/lazy';
import { MessageLookup } from './message-lookup';

const lookup = lazy(() => new MessageLookup());
let defaultLocale: string | null = null;

/**
 * The process-wide message system: the registered catalogues and the default locale in which
 * every accessor of `S` looks its text up.
 */
export const MessageSystem = {
  /** The canonical name of the most recently loaded locale ("fr_FR"), or null before any load. */
  get defaultLocale(): string | null {
    return defaultLocale;
  },

  set defaultLocale(name: string | null) {
    defaultLocale = name;
  },

  /** The lookup, created on first use. */
  get lookup(): MessageLookup {
    return lookup.value;
  },

  /** The text of `key` in the default locale, or `englishText` when it has none. */
  message(key: string, englishText: string): string {
    if (!lookup.isCreated) return englishText;
    return lookup.value.lookupMessage(key, englishText, defaultLocale);
  },
};
