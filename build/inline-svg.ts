import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';

const PREFIX = 'inline-svg:';
const RESOLVED = `\0${PREFIX}`;

/** Thrown for a picture that cannot be drawn inline under the page's policy. */
export class InlineSvgError extends Error {
  override readonly name = 'InlineSvgError';
}

/**
 * What makes markup unfit to go into the page as it is: script, event handlers, links, foreign
 * content, and inline styles (the page's policy refuses those).
 */
const UNSAFE = /<\s*(script|foreignObject|iframe)\b|\son\w+\s*=|\s(style|href|xlink:href)\s*=/i;

/** The markup of an SVG file, checked fit to be drawn inline. */
export function inlineSvgMarkup(text: string, file: string): string {
  const markup = text.trim();
  if (!/^<svg[\s>]/.test(markup) || !markup.endsWith('</svg>')) {
    throw new InlineSvgError(`${file} is not one SVG element.`);
  }
  const unsafe = UNSAFE.exec(markup);
  if (unsafe)
    throw new InlineSvgError(`${file} holds "${unsafe[0].trim()}", unfit to draw inline.`);
  return markup;
}

/**
 * `import markup from 'inline-svg:assets/images/x.svg'` gives the markup of the file of that path
 * under public/, read when the code is built: a picture drawn inline is part of the page, where a
 * picture in an image element is a document of its own to build before the frame that shows it.
 * The file stays where it is, and stays the one source of the picture.
 */
export function inlineSvgPlugin(): Plugin {
  let publicDir = '';
  return {
    name: 'quenlix-inline-svg',
    configResolved(config) {
      publicDir = config.publicDir;
    },
    resolveId(id) {
      return id.startsWith(PREFIX) ? `\0${id}` : undefined;
    },
    load(id) {
      if (!id.startsWith(RESOLVED)) return undefined;
      const file = join(publicDir, id.slice(RESOLVED.length));
      this.addWatchFile(file);
      const markup = inlineSvgMarkup(readFileSync(file, 'utf8'), file);
      return `export default ${JSON.stringify(markup)};`;
    },
  };
}
