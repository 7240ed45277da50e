import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setLogSink } from '../core/log';
import { lazyPage } from './lazy-page';

function Greeting({ name }: { readonly name: string }) {
  return <p>Hello {name}</p>;
}

afterEach(() => {
  setLogSink(null);
});

describe('lazyPage', () => {
  it('draws the page once its code has come, and at once on every later visit', async () => {
    const load = vi.fn(() => Promise.resolve(Greeting));
    const { Page } = lazyPage(load);
    const first = render(<Page name="Ada" />);
    expect(first.container.textContent).toBe('');
    expect((await screen.findByText('Hello Ada')).tagName).toBe('P');
    first.unmount();
    const second = render(<Page name="Lin" />);
    expect(second.container.textContent).toBe('Hello Lin');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('shows the error page when the code cannot be fetched, and fetches again on the next visit', async () => {
    const logged: string[] = [];
    setLogSink((line) => logged.push(line));
    const load = vi
      .fn<() => Promise<typeof Greeting>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(Greeting);
    const { Page, prefetch } = lazyPage(load);
    const first = render(<Page name="Ada" />);
    expect(await screen.findByText('Something went wrong!')).toBeTruthy();
    expect(logged.join('\n')).toContain('offline');
    first.unmount();
    prefetch();
    render(<Page name="Ada" />);
    expect(await screen.findByText('Hello Ada')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
