/** A glyph as the icon view draws it: the file's view box and the outlines of its paths. */
export interface SvgGlyph {
  readonly viewBox: string;
  readonly paths: readonly string[];
}

const svgElement = /^\s*<svg\b([^>]*)>([\s\S]*)<\/svg>\s*$/;
const viewBoxAttribute = /\bviewBox="([^"]+)"/;
const pathElement = /<path d="([^"]+)"\s*\/>/g;

/**
 * Reads an icon file made only of `<path d="…"/>` elements, the form of every glyph we ship.
 * Anything else (a fill, a group, a shape) would be drawn wrongly or not take the text colour,
 * so it is refused with an error naming the file.
 */
export function parseSvgGlyph(name: string, text: string): SvgGlyph {
  const svg = svgElement.exec(text);
  const viewBox = svg?.[1] === undefined ? undefined : viewBoxAttribute.exec(svg[1])?.[1];
  if (svg?.[2] === undefined || viewBox === undefined) {
    throw new Error(`Icon "${name}" is not an SVG file with a viewBox.`);
  }
  const body = svg[2];
  const paths = [...body.matchAll(pathElement)].map((match) => match[1] ?? '');
  const rest = body.replace(pathElement, '').trim();
  if (paths.length === 0 || rest !== '') {
    throw new Error(
      `Icon "${name}" may hold only <path d="…"/> elements; found: ${rest || 'none'}`,
    );
  }
  return { viewBox, paths };
}
