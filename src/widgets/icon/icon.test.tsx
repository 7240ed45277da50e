import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { glyphs, type IconName, type IconStyle } from './glyphs';
import { Icon } from './icon';
import { parseSvgGlyph } from './svg-glyph';

const everyGlyph = Object.entries(glyphs).flatMap(([name, styles]) =>
  Object.keys(styles).map((variant) => [name as IconName, variant as IconStyle] as const),
);

function svgOf(container: HTMLElement): SVGSVGElement {
  const svg = container.querySelector('svg');
  if (svg === null) throw new Error('no icon drawn');
  return svg;
}

describe('Icon', () => {
  it.each(everyGlyph)('%s (%s) is drawn in the text colour', (name, variant) => {
    const { container } = render(<Icon name={name} variant={variant as 'filled'} />);
    const svg = svgOf(container);
    expect(svg.getAttribute('fill')).toBe('currentColor');
    expect(svg.getAttribute('viewBox')).toMatch(/^0 0 \d+ \d+$/);
    const paths = [...svg.querySelectorAll('path')];
    expect(paths.length).toBeGreaterThan(0);
    // A colour of its own on any outline would ignore the colour of the control around it.
    expect(svg.querySelectorAll('[fill], [stroke], [style]')).toHaveLength(0);
    expect(paths.every((path) => (path.getAttribute('d') ?? '') !== '')).toBe(true);
  });

  it('draws the style asked for, and the filled one by default', () => {
    const round = svgOf(render(<Icon name="clear" variant="round" />).container);
    const filled = svgOf(render(<Icon name="clear" />).container);
    expect(round.querySelector('path')?.getAttribute('d')).toBe(
      parseSvgGlyph('clear', glyphs.clear.round).paths[0],
    );
    expect(filled.querySelector('path')?.getAttribute('d')).toBe(
      parseSvgGlyph('clear', glyphs.clear.filled).paths[0],
    );
  });

  it('is sized in CSS pixels, 24 by default', () => {
    const small = svgOf(render(<Icon name="menu" size={18} />).container);
    const normal = svgOf(render(<Icon name="menu" />).container);
    expect([small.getAttribute('width'), small.getAttribute('height')]).toEqual(['18', '18']);
    expect([normal.getAttribute('width'), normal.getAttribute('height')]).toEqual(['24', '24']);
  });

  it('leaves the name of its control to the control', () => {
    render(
      <button type="button" aria-label="Close">
        <Icon name="close" />
      </button>,
    );
    const button = screen.getByRole('button', { name: 'Close' });
    const svg = svgOf(button);
    expect(svg.getAttribute('aria-hidden')).toBe('true');
    expect(svg.getAttribute('focusable')).toBe('false');
    expect(screen.queryByRole('img')).toBeNull();
  });

  describe('in right-to-left text', () => {
    let style: HTMLStyleElement;
    beforeEach(() => {
      style = document.createElement('style');
      style.textContent = readFileSync(join(import.meta.dirname, 'icon.css'), 'utf8');
      document.head.append(style);
    });
    afterEach(() => {
      style.remove();
    });

    function transformOf(direction: 'ltr' | 'rtl', mirrorInRtl: boolean, island = false) {
      const icon = <Icon name="arrow_back_ios" mirrorInRtl={mirrorInRtl} />;
      const { container } = render(
        <div dir={direction}>{island ? <span dir="ltr">{icon}</span> : icon}</div>,
      );
      return getComputedStyle(svgOf(container)).transform;
    }

    it('mirrors an icon that asks for it', () => {
      expect(transformOf('rtl', true)).toBe('scaleX(-1)');
    });

    it.each([
      ['left-to-right text', 'ltr', true, false],
      ['an icon that does not ask for it', 'rtl', false, false],
      ['a left-to-right island', 'rtl', true, true],
    ] as const)('leaves %s as drawn', (_case, direction, mirror, island) => {
      expect(['', 'none']).toContain(transformOf(direction, mirror, island));
    });
  });
});

describe('parseSvgGlyph', () => {
  it('reads the view box and every outline', () => {
    expect(
      parseSvgGlyph(
        'two',
        '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path d="M1 1h2"/><path d="M3 3h4"/></svg>',
      ),
    ).toEqual({ viewBox: '0 0 24 24', paths: ['M1 1h2', 'M3 3h4'] });
  });

  it.each([
    ['no view box', '<svg><path d="M0 0h1"/></svg>'],
    ['a colour of its own', '<svg viewBox="0 0 24 24"><path fill="#000" d="M0 0h1"/></svg>'],
    ['another shape', '<svg viewBox="0 0 24 24"><circle r="3"/></svg>'],
    ['nothing to draw', '<svg viewBox="0 0 24 24"></svg>'],
    ['no svg at all', 'menu'],
  ])('refuses a file with %s, naming it', (_case, text) => {
    expect(() => parseSvgGlyph('broken', text)).toThrow(/"broken"/);
  });
});
