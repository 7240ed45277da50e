import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Localizations } from '../../l10n/localizations';
import { Locale } from '../../l10n/locale';
import { IconBgButton } from './icon-bg-button';

describe('IconBgButton', () => {
  it.each([
    ['en', 'Back'],
    ['ar', 'رجوع'],
    ['zh', '返回'],
  ])('is named in %s and runs onPressed', async (language, name) => {
    const onPressed = vi.fn();
    render(
      <Localizations locale={new Locale(language)}>
        <IconBgButton onPressed={onPressed} />
      </Localizations>,
    );
    fireEvent.click(await screen.findByRole('button', { name }));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it('is named in English outside a localization scope', () => {
    render(<IconBgButton onPressed={vi.fn()} />);
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
  });
});
