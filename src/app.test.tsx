import { render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { App } from './app';
import { AppBlocs } from './blocs/app-blocs';
import { createMemoryPlatform } from './platform/platform.memory';
import { installPlatform } from './platform/platform';
import { AppRepositories } from './repositories/app-repositories';
import { PreferencesRepository } from './repositories/preferences/preferences-repository';
import { appNavigatorKey } from './routes/app-navigator-key';
import { Preferences } from './utils/preferences/preferences';

beforeEach(async () => {
  installPlatform(createMemoryPlatform());
  Preferences.resetForTests();
  await Preferences.init();
});

describe('App', () => {
  it('opens on the splash route with the title, language and direction set', () => {
    render(<App />);
    expect(document.title).toBe('QuenlixVPN');
    expect(document.documentElement.lang).toBe('en');
    expect(document.documentElement.dir).toBe('ltr');
    expect(appNavigatorKey.currentNavigator?.current?.settings.name).toBe('/');
    expect(screen.getByText('SplashScreen')).toBeTruthy();
  });

  it('hands views the same repository instances as the registry', () => {
    const [entry] = AppRepositories.providers;
    expect(entry?.type).toBe(PreferencesRepository);
    expect(entry?.resolve()).toBe(AppRepositories.preferences);
    expect(AppRepositories.preferences).toBe(AppRepositories.preferences);
  });

  it('closes the state holders, then the repositories, when it goes away', async () => {
    const blocs = vi.spyOn(AppBlocs, 'dispose');
    const repositories = vi.spyOn(AppRepositories, 'dispose');
    const view = render(<App />);
    view.unmount();
    await vi.waitFor(() => {
      expect(repositories).toHaveBeenCalledTimes(1);
    });
    expect(blocs.mock.invocationCallOrder[0]).toBeLessThan(
      repositories.mock.invocationCallOrder[0] ?? 0,
    );
  });
});
