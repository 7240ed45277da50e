import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AppNavigator } from '../../navigator/app-navigator';
import { pageRoute } from '../../navigator/app-route';
import { markdownArguments } from '../../navigator/markdown-arguments';
import { NavigatorView } from '../../navigator/navigator-view';
import { MemoryDeviceActions } from '../../platform/device-actions.memory';
import { startFileServer, type FileServer } from '../../test-support/file-server';
import { DeviceActionsScope } from '../../widgets/device-actions-scope';
import { isDocumentName } from './read-document';
import { MarkdownScreen } from './markdown-screen';

const documents = join(import.meta.dirname, '..', '..', '..', 'public', 'assets', 'md');

interface HappyDomWindow {
  readonly happyDOM: { setURL(url: string): void };
}

let server: FileServer;

beforeAll(async () => {
  server = await startFileServer();
  // The app's own origin is the file server, so documents are read from it over loopback.
  (window as unknown as HappyDomWindow).happyDOM.setURL(server.url('/'));
  for (const name of ['privacy.md', 'terms.md']) {
    server.put(`/assets/md/${name}`, readFileSync(join(documents, name), 'utf8'));
  }
});

afterAll(async () => {
  await server.close();
});

let actions: MemoryDeviceActions;

beforeEach(() => {
  actions = new MemoryDeviceActions();
});

/** Pushes "/markdown" with `args` over the menu, as the menu does. */
function openDocument(args?: unknown) {
  const navigator = new AppNavigator((settings) =>
    pageRoute(settings, () =>
      settings.name === '/markdown' ? (
        <MarkdownScreen {...markdownArguments(settings.arguments)} />
      ) : (
        <p>{settings.name}</p>
      ),
    ),
  );
  void navigator.pushNamed('/menu');
  // As a caller that does not know the route's arguments would: they are checked as it opens.
  void navigator.pushNamed<string>('/markdown', args);
  render(
    <DeviceActionsScope actions={actions}>
      <NavigatorView navigator={navigator} />
    </DeviceActionsScope>,
  );
  return navigator;
}

/** The document once read: the article, after the progress indicator has gone. */
async function documentShown(): Promise<HTMLElement> {
  const article = await screen.findByRole('article');
  expect(screen.queryByRole('progressbar')).toBeNull();
  return article;
}

const title = () => screen.getByRole('heading', { level: 1 }).textContent;
const requested = (path: string) =>
  server.requests.filter((request) => request.method === 'GET' && request.path === path).length;

describe('MarkdownScreen', () => {
  it.each([
    ['privacy.md', 'Privacy Policy', 'No account'],
    ['terms.md', 'Terms of Service', 'The service'],
  ])(
    'shows %s under its title, its headings one level below the title',
    async (fileName, heading, section) => {
      openDocument({ title: heading, fileName });
      expect(screen.getByRole('progressbar')).toBeTruthy();
      const article = await documentShown();
      expect(title()).toBe(heading);
      expect(article.querySelector('h2')?.textContent).toBe(heading);
      expect(Array.from(article.querySelectorAll('h3'), (h) => h.textContent)).toContain(section);
      expect(article.querySelectorAll('li').length).toBeGreaterThan(0);
    },
  );

  it('renders no raw HTML, loads no image, keeps single line breaks and opens only web links', async () => {
    server.put(
      '/assets/md/fixture.md',
      [
        '# Heading',
        '',
        'First line',
        'second line.',
        '',
        '<script>window.injected = true</script>',
        '<img src="/pixel.png" onerror="window.injected = true">',
        '',
        'Inline <b>bold</b> and ![logo](/logo.png "Our logo").',
        '',
        '[Read more](https://example.org/more) or [run](javascript:alert(1)).',
      ].join('\n'),
    );
    openDocument({ title: 'Fixture', fileName: 'fixture.md' });
    const article = await documentShown();
    expect(article.querySelector('script, img, b, br')).toBeNull();
    // A single line break stays a space in the flow of the paragraph.
    expect(article.querySelector('p')?.textContent).toMatch(/^First line\s+second line\.$/);
    expect(article.textContent).not.toContain('injected');
    expect(article.textContent).toContain('logo');
    expect(requested('/pixel.png') + requested('/logo.png')).toBe(0);
    expect((window as unknown as { injected?: boolean }).injected).toBeUndefined();

    fireEvent.click(screen.getByRole('link', { name: 'Read more' }));
    // A script address is no address: the text stays, unlinked.
    expect(screen.queryByRole('link', { name: 'run' })).toBeNull();
    fireEvent.click(screen.getByText('run'));
    await waitFor(() => {
      expect(actions.actions).toEqual([
        { kind: 'canOpenUrl', url: 'https://example.org/more' },
        { kind: 'openUrl', url: 'https://example.org/more' },
      ]);
    });
  });

  it.each([
    ['an unknown document', 'nope.md'],
    ['a parent folder', '../index.html'],
    ['a folder part', 'docs/privacy.md'],
    ['a backslash folder part', 'docs\\privacy.md'],
    ['an address', 'https://example.org/privacy.md'],
    ['an encoded parent folder', '%2e%2e%2fprivacy.md'],
    ['a hidden file', '.privacy.md'],
    ['the parent folder itself', '..'],
  ])('shows an empty page for %s', async (_, fileName) => {
    openDocument({ title: 'Privacy Policy', fileName });
    const article = await documentShown();
    expect(article.textContent).toBe('');
    expect(title()).toBe('Privacy Policy');
  });

  it('reads nothing for a name that is not a plain file name', async () => {
    const before = server.requests.length;
    openDocument({ title: 'x', fileName: '../assets/md/privacy.md' });
    await documentShown();
    expect(server.requests.length).toBe(before);
  });

  it('shows an empty title and an empty page when pushed without an argument', async () => {
    openDocument();
    const article = await documentShown();
    expect(article.textContent).toBe('');
    expect(title()).toBe('');
  });

  it('goes back to the menu with its back button', async () => {
    const navigator = openDocument({ title: 'Terms of Service', fileName: 'terms.md' });
    await documentShown();
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(navigator.entries.map((e) => e.route.settings.name)).toEqual(['/menu']);
  });
});

describe('isDocumentName', () => {
  it.each([
    ['privacy.md', true],
    ['terms.md', true],
    ['release-notes_2.md', true],
    ['README', true],
    ['', false],
    ['..', false],
    ['a..md', false],
    ['./privacy.md', false],
    ['md/privacy.md', false],
    ['C:privacy.md', false],
    ['privacy.md?x=1', false],
    ['privacy.md#top', false],
    ['privacy .md', false],
  ])('"%s" is %s', (name, expected) => {
    expect(isDocumentName(name)).toBe(expected);
  });
});
