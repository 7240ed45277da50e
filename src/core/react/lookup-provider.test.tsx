import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { lookupEntry } from '../lookup';
import { LookupProvider, useLookup } from './lookup-provider';

class Engine {
  constructor(readonly label: string) {}
}
class Other {}

function Show() {
  return <span>{useLookup(Engine).label}</span>;
}

describe('LookupProvider', () => {
  it('resolves an entry only when a view looks it up', () => {
    const resolve = vi.fn(() => new Engine('outer'));
    render(
      <LookupProvider entries={[lookupEntry(Engine, resolve)]}>
        <p>nothing looks it up</p>
      </LookupProvider>,
    );
    expect(resolve).not.toHaveBeenCalled();
  });

  it('lets an inner layer override an outer one and keeps outer entries visible', () => {
    const outer = [
      lookupEntry(Engine, () => new Engine('outer')),
      lookupEntry(Other, () => new Other()),
    ];
    function Both() {
      return (
        <span>
          {useLookup(Engine).label}/{useLookup(Other) instanceof Other ? 'other' : ''}
        </span>
      );
    }
    render(
      <LookupProvider entries={outer}>
        <LookupProvider entries={[lookupEntry(Engine, () => new Engine('inner'))]}>
          <Both />
        </LookupProvider>
      </LookupProvider>,
    );
    expect(screen.getByText('inner/other')).toBeTruthy();
  });

  it('names the type that no layer registers', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Show />)).toThrow('No Engine is registered');
  });
});
