import { act, render, type RenderResult } from '@testing-library/react';
import type { ReactNode } from 'react';
import { setTimeout as realSleep } from 'node:timers/promises';
import { vi } from 'vitest';

const pollMs = 2;
const maximumRounds = 2500;

/**
 * Waits until `container` draws something: a localization scope draws nothing before its
 * catalogue, fetched on demand, is in. The fetch takes real time, so the wait does too; a fake
 * clock stays where it is, only its zero-delay timers run.
 */
export async function untilLocalized(container: Element): Promise<void> {
  for (let round = 0; !container.hasChildNodes(); round++) {
    if (round === maximumRounds) {
      throw new Error('The localization scope drew nothing: its catalogue never loaded.');
    }
    await act(async () => {
      await realSleep(pollMs);
      if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(0);
    });
  }
}

/**
 * Renders `ui` inside `act`, after a microtask, and waits until it is localized: the page drawn
 * once the texts are in has had its effects run when this returns.
 */
export async function renderLocalized(ui: ReactNode): Promise<RenderResult> {
  let view: RenderResult | undefined;
  await act(async () => {
    await Promise.resolve();
    view = render(ui);
  });
  if (!view) throw new Error('Nothing was rendered.');
  await untilLocalized(view.container);
  return view;
}
