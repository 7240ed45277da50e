import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { DeviceActions } from '../core/device-actions';
import { DeviceActionsScope, useDeviceActions } from './device-actions-scope';

function CopyButton() {
  const actions = useDeviceActions();
  return (
    <button type="button" onClick={() => void actions.copyText('c0ffee')}>
      copy
    </button>
  );
}

describe('DeviceActionsScope', () => {
  it('hands its actions to the views below', () => {
    const copied: string[] = [];
    const actions: DeviceActions = {
      copyText: (text) => {
        copied.push(text);
        return Promise.resolve();
      },
      share: () => Promise.resolve(),
      canOpenUrl: () => Promise.resolve(true),
      openUrl: () => Promise.resolve(true),
      vibrate: () => Promise.resolve(),
      showSystemBars: () => Promise.resolve(),
      requestReview: () => Promise.resolve(),
      moveTaskToBack: () => Promise.resolve(),
      exitApp: () => Promise.resolve(),
    };
    render(
      <DeviceActionsScope actions={actions}>
        <CopyButton />
      </DeviceActionsScope>,
    );
    screen.getByRole('button').click();
    expect(copied).toEqual(['c0ffee']);
  });

  it('names the wiring fault when a view sits outside it', () => {
    expect(() => render(<CopyButton />)).toThrow('no DeviceActionsScope above this view');
  });
});
