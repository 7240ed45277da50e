import type { BrowserContext, Page } from 'playwright-core';

declare global {
  interface Window {
    /** When each watched selector first matched in a frame, in ms since navigation start. */
    benchDrawn?: Record<string, number>;
    /** Settles with the milestone's time once it is drawn; rejects after `timeoutMs`. */
    benchWhenDrawn?: (name: string, timeoutMs: number) => Promise<number>;
  }
}

/** Names for selectors whose first drawing a benchmark waits for. */
export type Milestones = Readonly<Record<string, string>>;

/**
 * Watches, from the first moment of every document of `target` (a context or one page), for the first frame in which
 * each selector matches. The check runs in animation frame callbacks, just before the browser
 * paints, so the time is that of the frame that draws the element. The script is plain text: a
 * compiled function may call helpers of its compiler that the page does not have.
 */
export async function watchMilestones(
  target: BrowserContext | Page,
  milestones: Milestones,
): Promise<void> {
  await target.addInitScript(`
    (() => {
      const wanted = Object.entries(${JSON.stringify(milestones)});
      const drawn = {};
      const waiting = [];
      window.benchDrawn = drawn;
      window.benchWhenDrawn = (name, timeoutMs) => new Promise((resolve, reject) => {
        if (name in drawn) return resolve(drawn[name]);
        waiting.push({ name, resolve });
        setTimeout(() => reject(new Error('"' + name + '" was not drawn within ' + timeoutMs + ' ms')), timeoutMs);
      });
      const check = () => {
        for (const [name, selector] of wanted) {
          if (!(name in drawn) && document.querySelector(selector)) drawn[name] = performance.now();
        }
        for (const waiter of waiting.splice(0)) {
          if (waiter.name in drawn) waiter.resolve(drawn[waiter.name]);
          else waiting.push(waiter);
        }
        if (wanted.some(([name]) => !(name in drawn))) requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    })();
  `);
}

/**
 * When the milestone `name` was drawn, in ms since navigation start; waits for it. The wait is a
 * bare protocol evaluation: Playwright's own waiting would first put its page scripts into the
 * page, whose compiling would land in the middle of the start being timed.
 */
export async function milestoneTime(page: Page, name: string, timeout = 30_000): Promise<number> {
  const session = await page.context().newCDPSession(page);
  try {
    const { result, exceptionDetails } = await session.send('Runtime.evaluate', {
      expression: `window.benchWhenDrawn(${JSON.stringify(name)}, ${String(timeout)})`,
      awaitPromise: true,
      returnByValue: true,
    });
    if (exceptionDetails) {
      const reason = exceptionDetails.exception?.description ?? exceptionDetails.text;
      throw new Error(`Waiting for the milestone "${name}" failed: ${reason}`);
    }
    return typeof result.value === 'number' ? result.value : Number.NaN;
  } finally {
    await session.detach();
  }
}
