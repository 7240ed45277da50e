import type { DeviceActions } from '../core/device-actions';
import { log } from '../core/log';

/**
 * The schemes an address from the backend may have: web pages, Telegram, and the two stores'
 * pages (`market:` on Android, `itms-apps:` on iOS), where an upgrade leads. Anything else
 * (`javascript:`, `data:`, `file:`, `intent:`) could run code or reach into the device, so it is
 * never handed on.
 */
const openableSchemes: ReadonlySet<string> = new Set([
  'http:',
  'https:',
  'tg:',
  'market:',
  'itms-apps:',
]);

/**
 * Opens `url` in the application that handles it (the browser, Telegram, a store) when the device says it
 * can, and waits for that. An address that cannot be opened, is malformed or has another scheme
 * is ignored with a log line; nothing is ever reported to the caller, so it may be left unawaited.
 */
export async function openExternalUrl(
  deviceActions: Pick<DeviceActions, 'canOpenUrl' | 'openUrl'>,
  url: string,
): Promise<void> {
  const address = parseAddress(url);
  if (!address) {
    log('openExternalUrl: not an address, ignored:', url);
    return;
  }
  if (!openableSchemes.has(address.protocol)) {
    log(`openExternalUrl: the scheme "${address.protocol}" is not opened; ignored.`);
    return;
  }
  try {
    if (!(await deviceActions.canOpenUrl(address.href))) {
      log('openExternalUrl: no application opens', address.href);
      return;
    }
    await deviceActions.openUrl(address.href);
  } catch (error) {
    log('openExternalUrl: opening', address.href, 'failed:', error);
  }
}

function parseAddress(text: string): URL | null {
  try {
    return new URL(text);
  } catch {
    // Older web views lack URL.parse.
    return null;
  }
}
