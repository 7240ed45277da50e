import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { flagPath } from '../../constants/asset-paths';
import { CountryFlag, unknownFlagUrl } from './country-flag';

const image = (container: HTMLElement): HTMLImageElement => {
  const found = container.querySelector('img');
  if (!found) throw new Error('no flag image');
  return found;
};

describe('CountryFlag', () => {
  it('shows the flag file of the name, and the unknown flag for an empty name', () => {
    expect(unknownFlagUrl).toMatch(/\/assets\/flags\/xx\.svg$/);
    expect(image(render(<CountryFlag path={flagPath('jp')} />).container).src).toMatch(
      /\/assets\/flags\/jp\.svg$/,
    );
    expect(image(render(<CountryFlag path={flagPath('')} />).container).getAttribute('src')).toBe(
      unknownFlagUrl,
    );
  });

  it('falls back to the unknown flag when its file cannot be loaded, once', () => {
    const view = render(<CountryFlag path={flagPath('zz')} />);
    const flag = image(view.container);
    fireEvent.error(flag);
    expect(flag.getAttribute('src')).toBe(unknownFlagUrl);
    // The unknown flag failing too is left as it is, not retried in a loop.
    fireEvent.error(flag);
    expect(flag.getAttribute('src')).toBe(unknownFlagUrl);

    // The same image given another flag tries that one.
    view.rerender(<CountryFlag path={flagPath('de')} />);
    expect(flag.getAttribute('src')).toBe(flagPath('de'));
  });

  it('is decoration: the row around it carries the name', () => {
    render(<CountryFlag path={flagPath('jp')} />);
    expect(screen.queryByRole('img')).toBeNull();
  });
});
