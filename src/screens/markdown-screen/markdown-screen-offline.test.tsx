import { render, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLogSink } from '../../core/log';
import { AppNavigator } from '../../navigator/app-navigator';
import { pageRoute } from '../../navigator/app-route';
import { NavigatorView } from '../../navigator/navigator-view';
import { MemoryDeviceActions } from '../../platform/device-actions.memory';
import { DeviceActionsScope } from '../../widgets/device-actions-scope';
import { startFileServer, type FileServer } from '../../test-support/file-server';
import { MarkdownScreen } from './markdown-screen';

// The renderer is fetched on demand; here the fetch fails, as it does offline in a browser.
vi.mock('./markdown-document', () => {
  throw new Error('Failed to fetch dynamically imported module');
});

interface HappyDomWindow {
  readonly happyDOM: { setURL(url: string): void };
}

let server: FileServer;
const logged: string[] = [];

beforeAll(async () => {
  server = await startFileServer();
  (window as unknown as HappyDomWindow).happyDOM.setURL(server.url('/'));
});

beforeEach(() => {
  setLogSink((line) => logged.push(line));
});

afterAll(async () => {
  await server.close();
});

afterEach(() => {
  logged.length = 0;
});

describe('MarkdownScreen without its renderer', () => {
  it('shows the document as its plain text, under its title, and says why', async () => {
    const text = '# Terms\n\nFirst line\nsecond line.';
    server.put('/assets/md/terms.md', text);
    const navigator = new AppNavigator((settings) =>
      pageRoute(settings, () => <MarkdownScreen title="Terms of Service" fileName="terms.md" />),
    );
    void navigator.pushNamed('/markdown');
    render(
      <DeviceActionsScope actions={new MemoryDeviceActions()}>
        <NavigatorView navigator={navigator} />
      </DeviceActionsScope>,
    );
    const article = await screen.findByRole('article');
    expect(article.textContent).toBe(text);
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Terms of Service');
    expect(logged.join('\n')).toContain('the Markdown renderer could not be loaded');
  });
});
