import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { setLogSink } from '../core/log';
import { AppLocalizationDelegate } from './app-localization-delegate';
import { catalogueLoaders, type CatalogueLoader } from './catalogue-loaders';
import type { Catalogue } from './message-keys';
import {
  Localizations,
  useIsRightToLeft,
  useLocalizations,
  useMaybeS,
  useS,
  useTextsOrEnglish,
} from './localizations';
import { Locale } from './locale';

let renders = 0;

function Status() {
  renders++;
  const s = useS();
  const scope = useLocalizations();
  return (
    <p data-locale={scope?.locale.toString()} data-rtl={String(useIsRightToLeft())}>
      {s.connected}
    </p>
  );
}

function Outside() {
  const name = useTextsOrEnglish().control_close;
  return (
    <p data-rtl={String(useIsRightToLeft())}>
      {useMaybeS() === null ? `no scope, ${name}` : 'scope'}
    </p>
  );
}

/** A catalogue fetch that ends only when the test says so. */
function heldFetch(): {
  load: CatalogueLoader;
  arrive: () => Promise<void>;
  fail: (error: Error) => void;
} {
  let settle: ((outcome: () => Promise<Catalogue>) => void) | undefined;
  const outcome = new Promise<() => Promise<Catalogue>>((resolve) => {
    settle = resolve;
  });
  return {
    load: () => outcome.then((next) => next()),
    arrive: async () => {
      const real = catalogueLoaders.get('ar');
      if (!real) throw new Error('no Arabic catalogue');
      settle?.(real);
      await outcome;
    },
    fail: (error) => {
      settle?.(() => Promise.reject(error));
    },
  };
}

/** The real catalogues, with the Arabic one fetched through `load`. */
function delegateWithArabic(load: CatalogueLoader): AppLocalizationDelegate {
  return new AppLocalizationDelegate(new Map([...catalogueLoaders, ['ar', load]]));
}

const chunkLoadError = () =>
  new TypeError('Failed to fetch dynamically imported module: /assets/ar-Dx1.js');

function logLines(): string[] {
  const lines: string[] = [];
  setLogSink((line) => lines.push(line));
  return lines;
}

describe('Localizations', () => {
  it('renders nothing before the catalogue is in, then the texts of its locale', async () => {
    const view = render(
      <Localizations locale={new Locale('fr')}>
        <Status />
      </Localizations>,
    );
    expect(view.container.textContent).toBe('');
    expect((await screen.findByText('Connecté')).dataset.locale).toBe('fr');
  });

  it('draws the texts in its first drawing, once, when they were loaded already', async () => {
    const delegate = new AppLocalizationDelegate();
    await act(() => delegate.load(new Locale('fr')));
    const before = renders;
    render(
      <Localizations locale={new Locale('fr')} delegate={delegate}>
        <Status />
      </Localizations>,
    );
    expect(screen.getByText('Connecté').dataset.locale).toBe('fr');
    await act(() => Promise.resolve());
    expect(renders - before).toBe(1);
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
    expect(paragraph.dataset.rtl).toBe('true');
  });

  it('shows a locale without a catalogue in English', async () => {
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
    // Controls drawn outside a scope are named in English, left to right.
    expect(screen.getByText('no scope, Close').dataset.rtl).toBe('false');
    // React reports the thrown error on the console as well.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Status />)).toThrow('S.of: no localization scope encloses this view.');
  });

  describe('with a catalogue fetched late', () => {
    it.each<[string, (fetch: ReturnType<typeof heldFetch>) => Promise<void>]>([
      ['arrives', (fetch) => fetch.arrive()],
      [
        'fails',
        (fetch) => {
          fetch.fail(chunkLoadError());
          return Promise.resolve();
        },
      ],
    ])('ends in the later language when the earlier one %s after it', async (_, settle) => {
      const fetch = heldFetch();
      const delegate = delegateWithArabic(fetch.load);
      const tree = (code: string) => (
        <Localizations locale={new Locale(code)} delegate={delegate}>
          <Status />
        </Localizations>
      );
      const view = render(tree('ar'));
      view.rerender(tree('de'));
      const paragraph = await screen.findByText('Verbunden');
      await act(() => settle(fetch));
      // Drawn again, every text still follows the later switch.
      view.rerender(tree('de'));
      expect(paragraph.textContent).toBe('Verbunden');
      expect(paragraph.dataset.locale).toBe('de');
      // The overtaken load ends a few steps after its catalogue; the later one stays the latest.
      await vi.waitFor(() => {
        expect(delegate.loaded(new Locale('de'))?.connected).toBe('Verbunden');
      });
    });
  });

  describe('with a catalogue that cannot be fetched', () => {
    it('shows English, left to right, and says so in the log', async () => {
      const lines = logLines();
      const fetch = heldFetch();
      fetch.fail(chunkLoadError());
      render(
        <Localizations locale={new Locale('ar')} delegate={delegateWithArabic(fetch.load)}>
          <Status />
        </Localizations>,
      );
      const paragraph = await screen.findByText('Connected');
      expect(paragraph.dataset.locale).toBe('en');
      expect(new Locale(paragraph.dataset.locale ?? '').isRightToLeft).toBe(false);
      expect(lines).toEqual([
        'Localizations: loading "ar" failed: TypeError: Failed to fetch dynamically imported module: /assets/ar-Dx1.js',
        'Localizations: showing English instead.',
      ]);
    });

    it('keeps no failure: the same language loads once its catalogue can be fetched', async () => {
      let attempts = 0;
      const delegate = delegateWithArabic(() => {
        attempts++;
        const real = catalogueLoaders.get('ar');
        return attempts === 1 || !real ? Promise.reject(chunkLoadError()) : real();
      });
      const tree = (code: string) => (
        <Localizations locale={new Locale(code)} delegate={delegate}>
          <Status />
        </Localizations>
      );
      const view = render(tree('ar'));
      const paragraph = await screen.findByText('Connected');
      view.rerender(tree('de'));
      await screen.findByText('Verbunden');
      view.rerender(tree('ar'));
      expect(await screen.findByText('متصل')).toBe(paragraph);
      expect(paragraph.dataset.locale).toBe('ar');
    });
  });
});
