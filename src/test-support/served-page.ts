import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { startFileServer, type FileServer } from './file-server';

interface HappyDomWindow {
  readonly happyDOM: { setURL(url: string): void };
}

const publicDir = join(import.meta.dirname, '..', '..', 'public');

/**
 * Moves the page to a loopback server holding `files` of `public/` (such as
 * "assets/lottie/map.json"), as the app is served, so that what the views fetch by a relative
 * address is there. Otherwise it is asked of happy-dom's own page address, where nothing listens.
 * `restore` puts the page back and stops the server.
 */
export async function servePageWith(
  files: readonly string[],
): Promise<{ readonly assets: FileServer; restore(): Promise<void> }> {
  const assets = await startFileServer();
  for (const file of files) assets.put(`/${file}`, readFileSync(join(publicDir, file), 'utf8'));
  const pageUrl = window.location.href;
  const { happyDOM } = window as unknown as HappyDomWindow;
  happyDOM.setURL(assets.url('/'));
  return {
    assets,
    restore: async () => {
      happyDOM.setURL(pageUrl);
      await assets.close();
    },
  };
}
