/**
 * The application's named colours, as CSS colours. Every entry is also a custom property of the
 * root stylesheet (`palette.css`): `colorAB` is `--palette-color-ab`, `signalGreen` is
 * `--palette-signal-green`.
 */
export const Palette = {
  colorA: '#0f77f0',
  colorAA: '#565859',
  colorAB: '#33cc8c',
  colorAC: '#252626',
  colorAD: '#aaaaaa',
  colorAF: '#f5f5f5',
  colorAI: '#dcdcdc',
  colorAJ: '#dcdfe6',
  colorAK: '#575757',
  colorAL: '#191c32',
  colorM: '#1676f3',
  colorZ: '#1d202b',
  primaryColor: '#008cff',
  secondaryTextColorLight: '#999999',
  signalGreen: '#0ebe7f',
  signalYellow: '#ff9800',
  signalRed: '#f44336',
  locationNameColor: '#4a5b65',
} as const;

export type PaletteName = keyof typeof Palette;

/**
 * The standard Material colours the screens mean by plain green, orange, red, and the black of
 * body text. Custom properties `--material-green`, `--material-orange`, `--material-red`,
 * `--material-black-87`.
 */
export const MaterialColors = {
  green: '#4caf50',
  orange: '#ff9800',
  red: '#f44336',
  black87: 'rgb(0 0 0 / 0.87)',
} as const;

/** The custom property that carries `name`, e.g. `--palette-color-ab` for `colorAB`. */
export function paletteProperty(name: PaletteName): string {
  return `--palette-${kebab(name)}`;
}

export function materialProperty(name: keyof typeof MaterialColors): string {
  return `--material-${kebab(name)}`;
}

/**
 * `name` as the stylesheets draw it, `var(--palette-color-ab)` for `colorAB`: the colour a
 * stylesheet may swap, as it does when the system asks for more contrast.
 */
export function paletteColor(name: PaletteName): string {
  return `var(${paletteProperty(name)})`;
}

export function materialColor(name: keyof typeof MaterialColors): string {
  return `var(${materialProperty(name)})`;
}

function kebab(name: string): string {
  return name.replace(/([a-z])([A-Z0-9])/g, '$1-$2').toLowerCase();
}
