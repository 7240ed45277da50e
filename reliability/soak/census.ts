import type { CDPSession, Page } from 'playwright-core';
// Brings in the type of `window.quenlixDev`.
import type {} from '../../src/dev-tools';

declare global {
  interface Window {
    /** Where each pending timer and animation frame of the page was asked for, one entry each. */
    soakPendingTimers?: () => string[];
  }
}

/**
 * What the running app holds at one moment, each as counts by name: pending timers by where they
 * were started, listeners of the state holders and engine streams, DOM event listeners by type.
 */
export interface Census {
  readonly timers: Readonly<Record<string, number>>;
  readonly holderListeners: Readonly<Record<string, number>>;
  readonly domListeners: Readonly<Record<string, number>>;
  /**
   * After a garbage collection: the page's documents, DOM nodes and event listeners, including
   * those of nodes no longer in the document that something still holds.
   */
  readonly retained: Readonly<Record<string, number>>;
  /** The JavaScript heap in use after that collection, in bytes: told, not compared. */
  readonly heapBytes: number;
}

// Plain text: a compiled function may call helpers of its compiler, which the page lacks. It has
// to run after the fake clock's own script, so that it counts the clock's timers.
const timerCounter = `
  (() => {
    const pending = new Map();
    const origin = location.origin;
    const startedAt = () => {
      const frames = (new Error().stack || '').split('\\n').slice(3);
      return (frames[0] || '').trim().replace(/^at /, '').split(origin).join('');
    };
    for (const [start, repeats] of [['setTimeout', false], ['setInterval', true]]) {
      const original = window[start];
      window[start] = function (handler, delay, ...rest) {
        if (typeof handler !== 'function') return original.call(window, handler, delay, ...rest);
        let id;
        const run = function (...args) {
          if (!repeats) pending.delete(id);
          return handler.apply(this, args);
        };
        id = original.call(window, run, delay, ...rest);
        pending.set(id, start + ' ' + String(delay ?? 0) + 'ms ' + startedAt());
        return id;
      };
    }
    const requestFrame = window.requestAnimationFrame;
    const cancelFrame = window.cancelAnimationFrame;
    const frames = new Map();
    window.requestAnimationFrame = function (callback) {
      let id;
      id = requestFrame.call(window, function (time) {
        frames.delete(id);
        return callback(time);
      });
      frames.set(id, 'requestAnimationFrame ' + startedAt());
      return id;
    };
    window.cancelAnimationFrame = function (id) {
      frames.delete(id);
      return cancelFrame.call(window, id);
    };
    // Either clear ends either kind of timer: they share their ids.
    for (const clear of ['clearTimeout', 'clearInterval']) {
      const original = window[clear];
      window[clear] = function (id) {
        pending.delete(id);
        return original.call(window, id);
      };
    }
    Object.defineProperty(window, 'soakPendingTimers', {
      value: () => [...pending.values(), ...frames.values()],
    });
  })();
`;

/** Counts what the app of `page` holds; install it after the clock, before the app loads. */
export class CensusTaker {
  private constructor(
    private readonly page: Page,
    private readonly cdp: CDPSession,
  ) {}

  static async install(page: Page): Promise<CensusTaker> {
    await page.addInitScript(timerCounter);
    return new CensusTaker(page, await page.context().newCDPSession(page));
  }

  async take(): Promise<Census> {
    const { timers, holderListeners } = await this.page.evaluate(() => {
      const tools = window.quenlixDev;
      const counter = window.soakPendingTimers;
      if (!tools || !counter) throw new Error('The dev tools or the timer counter are missing.');
      return { timers: counter(), holderListeners: tools.listenerCounts() };
    });
    await this.cdp.send('HeapProfiler.collectGarbage');
    const { documents, nodes, jsEventListeners } = await this.cdp.send('Memory.getDOMCounters');
    const { usedSize } = await this.cdp.send('Runtime.getHeapUsage');
    return {
      timers: tally(timers),
      holderListeners,
      retained: { documents, 'DOM nodes': nodes, 'event listeners': jsEventListeners },
      heapBytes: usedSize,
      domListeners: tally(
        [...(await this.#listenersOf('window')), ...(await this.#listenersOf('document'))].map(
          (listener) => `${listener.owner} ${listener.type}`,
        ),
      ),
    };
  }

  /** The listeners on `expression` and, for the document, on every node in it. */
  async #listenersOf(
    expression: 'window' | 'document',
  ): Promise<{ owner: string; type: string }[]> {
    const objectGroup = 'soak-census';
    try {
      const { result } = await this.cdp.send('Runtime.evaluate', { expression, objectGroup });
      if (result.objectId === undefined) throw new Error(`No object for ${expression}.`);
      const { listeners } = await this.cdp.send('DOMDebugger.getEventListeners', {
        objectId: result.objectId,
        depth: expression === 'document' ? -1 : 0,
        pierce: true,
      });
      // By type only: the nodes of a re-drawn screen are new ones.
      return listeners.map((listener) => ({ owner: expression, type: listener.type }));
    } finally {
      await this.cdp.send('Runtime.releaseObjectGroup', { objectGroup });
    }
  }
}

function tally(names: readonly string[]): Record<string, number> {
  const counts: Record<string, number> = {};
  for (const name of names) counts[name] = (counts[name] ?? 0) + 1;
  return counts;
}
