import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { S } from '../generated/l10n';
import { Localizations, useLocalizations, useMaybeS, useS } from './localizations';
import { Locale } from './locale';

let renders = 0;

function Status() {
  renders++;
  const s = useS();
  const scope = useLocalizations();
  return (
    <p data-locale={scope?.locale.toString()} data-same={String(s === S.current)}>
      {s.connected}
    </p>
  );
}

function Outside() {
  return <p>{useMaybeS() === null ? 'no scope' : 'scope'}</p>;
}

describe('Localizations', () => {
  it('renders nothing before the catalogue is in, then the texts of its locale', async () => {
    const view = render(
      <Localizations locale={new Locale('fr')}>
        <Status />
      </Localizations>,
    );
    expect(view.container.textContent).toBe('');
    expect((await screen.findByText('Connecté')).dataset.same).toBe('true');
  });

  it('re-renders the views below in the new language when the locale changes', async () => {
    const view = render(
      <Localizations locale={new Locale('en')}>
        <Status />
      </Localizations>,
    );
    const paragraph = await screen.findByText('Connected');
    view.rerender(
      <Localizations locale={new Locale('ar')}>
        <Status />
      </Localizations>,
    );
    expect(await screen.findByText('متصل')).toBe(paragraph);
    expect(paragraph.dataset.locale).toBe('ar');
  });

  it('shows a locale without a catalogue in English', async () => {
    await act(() => S.load(new Locale('de')));
    render(
      <Localizations locale={new Locale('he')}>
        <Status />
      </Localizations>,
    );
    expect((await screen.findByText('Connected')).dataset.locale).toBe('en');
  });

  it('does not re-render the views for an equal locale', async () => {
    const view = render(
      <Localizations locale={new Locale('ko')}>
        <Status />
      </Localizations>,
    );
    await screen.findByText('연결됨');
    const before = renders;
    view.rerender(
      <Localizations locale={new Locale('ko')}>
        <Status />
      </Localizations>,
    );
    await act(() => Promise.resolve());
    expect(renders - before).toBeLessThanOrEqual(1);
  });

  it('gives no S outside a scope: useMaybeS is null, useS is a programming error', () => {
    render(<Outside />);
    expect(screen.getByText('no scope')).toBeTruthy();
    // React reports the thrown error on the console as well.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Status />)).toThrow('S.of: no localization scope encloses this view.');
  });
});
