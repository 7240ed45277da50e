import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  MaterialColors,
  materialProperty,
  Palette,
  paletteProperty,
  type PaletteName,
} from './palette';

const argb: Readonly<Record<PaletteName, number>> = {
  colorA: 0xff0f77f0,
  colorAA: 0xff565859,
  colorAB: 0xff33cc8c,
  colorAC: 0xff252626,
  colorAD: 0xffaaaaaa,
  colorAF: 0xfff5f5f5,
  colorAI: 0xffdcdcdc,
  colorAJ: 0xffdcdfe6,
  colorAK: 0xff575757,
  colorAL: 0xff191c32,
  colorM: 0xff1676f3,
  colorZ: 0xff1d202b,
  primaryColor: 0xff008cff,
  secondaryTextColorLight: 0xff999999,
  signalGreen: 0xff0ebe7f,
  signalYellow: 0xffff9800,
  signalRed: 0xfff44336,
  locationNameColor: 0xff4a5b65,
};

const cssHex = (value: number) => `#${(value & 0xffffff).toString(16).padStart(6, '0')}`;

function declaredProperties(): Map<string, string> {
  const paletteCss = readFileSync(join(import.meta.dirname, 'palette.css'), 'utf8');
  const found = new Map<string, string>();
  for (const [, name = '', value = ''] of paletteCss.matchAll(/(--[\w-]+):\s*([^;]+);/g)) {
    found.set(name, value.trim());
  }
  return found;
}

describe('Palette', () => {
  it('holds every named colour, opaque, with its value', () => {
    expect(Object.keys(Palette).sort()).toEqual(Object.keys(argb).sort());
    for (const [name, value] of Object.entries(argb)) {
      expect(value >>> 24, name).toBe(0xff);
      expect(Palette[name as PaletteName], name).toBe(cssHex(value));
    }
  });

  it('declares one custom property per colour in the root stylesheet, with the same value', () => {
    const expected = new Map<string, string>([
      ...Object.entries(Palette).map(
        ([name, value]) => [paletteProperty(name as PaletteName), value] as const,
      ),
      ...Object.entries(MaterialColors).map(
        ([name, value]) => [materialProperty(name as keyof typeof MaterialColors), value] as const,
      ),
    ]);
    expect(declaredProperties()).toEqual(expected);
    expect(paletteProperty('colorAB')).toBe('--palette-color-ab');
    expect(paletteProperty('secondaryTextColorLight')).toBe('--palette-secondary-text-color-light');
  });
});
