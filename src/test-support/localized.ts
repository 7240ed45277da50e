import { act } from '@testing-library/react';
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
