import type { BrowserContext, Page } from 'playwright-core';

declare global {
  interface Window {
    /** When each watched selector first matched in a frame, in ms since navigation start. */
    benchDrawn?: Record<string, number>;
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
      window.benchDrawn = drawn;
      const check = () => {
        for (const [name, selector] of wanted) {
          if (!(name in drawn) && document.querySelector(selector)) drawn[name] = performance.now();
        }
        if (wanted.some(([name]) => !(name in drawn))) requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    })();
  `);
}

/** When the milestone `name` was drawn, in ms since navigation start; waits for it. */
export async function milestoneTime(page: Page, name: string, timeout = 30_000): Promise<number> {
  await page.waitForFunction((milestone) => window.benchDrawn?.[milestone] !== undefined, name, {
    timeout,
  });
  return page.evaluate((milestone) => window.benchDrawn?.[milestone] ?? Number.NaN, name);
}

/** Whether the milestone `name` has been drawn by now. */
export async function hasMilestone(page: Page, name: string): Promise<boolean> {
  return page.evaluate((milestone) => window.benchDrawn?.[milestone] !== undefined, name);
}
