import { describe, expect, it } from 'vitest';
import { InlineSvgError, inlineSvgMarkup } from './inline-svg';

const circle = '<circle cx="5" cy="5" r="4" fill="#0F77F0"/>';
const svg = (inner: string, attributes = '') =>
  `<svg xmlns="http://www.w3.org/2000/svg"${attributes} viewBox="0 0 10 10">${inner}</svg>`;

describe('inlineSvgMarkup', () => {
  it('gives the markup of one SVG element, trimmed', () => {
    expect(inlineSvgMarkup(`\n  ${svg(circle)}\n`, 'a.svg')).toBe(svg(circle));
  });

  it.each([
    ['a script', svg('<script>alert(1)</script>'), /holds "<script"/],
    ['an event handler', svg(circle, ' onload="go()"'), /holds "onload="/],
    ['an inline style', svg('<circle r="1" style="fill:red"/>'), /holds "style="/],
    ['a link', svg('<a href="https://x.test">x</a>'), /holds "href="/],
    ['foreign content', svg('<foreignObject>x</foreignObject>'), /holds "<foreignObject"/],
    ['something else than SVG', '<p>picture</p>', /is not one SVG element/],
  ])('refuses %s', (_, text, message) => {
    expect(() => inlineSvgMarkup(text, 'bad.svg')).toThrow(InlineSvgError);
    expect(() => inlineSvgMarkup(text, 'bad.svg')).toThrow(message);
  });
});
