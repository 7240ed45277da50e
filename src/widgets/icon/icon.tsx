import { glyphs, type IconName, type IconStyle, type IconStyleOf } from './glyphs';
import { parseSvgGlyph, type SvgGlyph } from './svg-glyph';
import './icon.css';

export interface IconProps<N extends IconName> {
  readonly name: N;
  /** The drawing style of the glyph; 'filled' unless given. */
  readonly variant?: IconStyleOf<N>;
  /** Width and height in CSS pixels; 24 unless given. */
  readonly size?: number;
  /** Drawn mirrored when the surrounding text runs right to left (arrows, chevrons). */
  readonly mirrorInRtl?: boolean;
  readonly className?: string;
}

const parsed = new Map<string, SvgGlyph>();

function glyphOf(name: IconName, variant: IconStyle): SvgGlyph {
  const key = `${name}/${variant}`;
  let glyph = parsed.get(key);
  if (glyph === undefined) {
    const styles: Partial<Record<IconStyle, string>> = glyphs[name];
    glyph = parseSvgGlyph(key, styles[variant] ?? glyphs[name].filled);
    parsed.set(key, glyph);
  }
  return glyph;
}

/**
 * One glyph, drawn in the text colour of its place (`currentColor`). It is decoration only:
 * hidden from assistive technology, so the control around it carries the label.
 */
export function Icon<N extends IconName>({
  name,
  variant,
  size = 24,
  mirrorInRtl = false,
  className,
}: IconProps<N>) {
  const glyph = glyphOf(name, variant ?? 'filled');
  const classes = ['icon', mirrorInRtl ? 'icon--mirror-in-rtl' : '', className ?? '']
    .filter((part) => part !== '')
    .join(' ');
  return (
    <svg
      className={classes}
      data-icon={name}
      width={size}
      height={size}
      viewBox={glyph.viewBox}
      fill="currentColor"
      aria-hidden="true"
      focusable="false"
    >
      {glyph.paths.map((d, index) => (
        <path key={index} d={d} />
      ))}
    </svg>
  );
}
