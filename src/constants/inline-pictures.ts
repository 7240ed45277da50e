import appTitle from 'inline-svg:assets/images/app_title.svg';
import disconnected from 'inline-svg:assets/images/disconnected.svg';
import server from 'inline-svg:assets/images/server.svg';
import { AssetPath } from './asset-paths';

/** A picture to draw inline: the markup of its file, and the file's path. */
export interface InlinePictureSource {
  readonly path: string;
  readonly markup: string;
}

/**
 * The pictures of the home screen's first frame, as the markup of their files, read when the
 * code is built. Drawn inline they are part of the page; in image elements each would be a
 * document of its own to build before that frame.
 */
export const InlinePictures = {
  appTitle: { path: AssetPath.appTitle, markup: appTitle },
  server: { path: AssetPath.server, markup: server },
  disconnected: { path: AssetPath.disconnected, markup: disconnected },
} as const satisfies Record<string, InlinePictureSource>;
