import { AxeBuilder } from '@axe-core/playwright';
import axe from 'axe-core';
import type { Locator, Page } from 'playwright-core';

/** One serious or critical finding of axe, short enough to read in a failed run. */
export interface AxeFinding {
  readonly where: string;
  readonly rule: string;
  readonly impact: string;
  readonly nodes: readonly string[];
}

export interface AxeOptions {
  /**
   * Whether the colour-contrast rule runs. The Palette's own colours fall short of it by design;
   * only the colours swapped in for `prefers-contrast: more` must pass.
   */
  readonly contrast: boolean;
}

/**
 * Runs axe over the page as it is and gives its serious and critical findings. The simulated ad
 * network's test ads and banner placeholder stand in for the ad network's own views, which are
 * not the app's, and are left out.
 */
export async function axeFindings(
  page: Page,
  where: string,
  { contrast }: AxeOptions,
): Promise<AxeFinding[]> {
  // The project's own axe-core, not the older one the Playwright binding carries.
  const builder = new AxeBuilder({ page, axeSource: axe.source })
    .exclude('[data-test-ad]')
    .setLegacyMode();
  if (!contrast) builder.disableRules('color-contrast');
  const { violations } = await builder.analyze();
  return violations
    .filter(({ impact }) => impact === 'serious' || impact === 'critical')
    .map(({ id, impact, nodes }) => ({
      where,
      rule: id,
      impact: impact ?? '',
      nodes: nodes.map(
        (node) => `${node.target.join(' ')}: ${node.failureSummary?.split('\n')[1]?.trim() ?? ''}`,
      ),
    }));
}

/** A control the keyboard reached: its name as a screen reader reads it, and where it is. */
export interface FocusStop {
  readonly name: string;
  /** The height of its middle on the page, its lists unscrolled. */
  readonly middle: number;
  readonly left: number;
  readonly right: number;
  /** Whether something shows where the focus is: an outline or a ring. */
  readonly visible: boolean;
}

/** Presses Tab `count` times and tells where each press put the focus. */
export async function tabStops(page: Page, count: number): Promise<FocusStop[]> {
  const stops: FocusStop[] = [];
  for (let press = 0; press < count; press++) {
    await page.keyboard.press('Tab');
    // No named functions in page code: a compiler's helpers for them are not in the page.
    stops.push(
      await page.evaluate((): FocusStop => {
        const element = document.activeElement;
        if (!(element instanceof HTMLElement) || element === document.body) {
          return { name: '', middle: 0, left: 0, right: 0, visible: false };
        }
        const style = getComputedStyle(element);
        const outline = style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0;
        const box = element.getBoundingClientRect();
        // Where it lies in its lists' whole length, however far they are scrolled.
        let scrolled = 0;
        for (let up = element.parentElement; up; up = up.parentElement) scrolled += up.scrollTop;
        return {
          name:
            element.getAttribute('aria-label') ??
            element.dataset.locationId ??
            element.textContent.trim().slice(0, 40),
          middle: (box.top + box.bottom) / 2 + scrolled,
          left: box.left,
          right: box.right,
          visible: outline || style.boxShadow !== 'none',
        };
      }),
    );
  }
  return stops;
}

/**
 * The stops that the keyboard reaches after one that comes later in reading order: higher on
 * the screen, or on the same line but against the reading direction. A sensible order has none.
 */
export function outOfOrder(stops: readonly FocusStop[], direction: 'ltr' | 'rtl'): string[] {
  const late: string[] = [];
  for (let i = 1; i < stops.length; i++) {
    const before = stops[i - 1];
    const stop = stops[i];
    if (!before || !stop) continue;
    const sameLine = Math.abs(stop.middle - before.middle) < 8;
    const backwards =
      direction === 'ltr' ? stop.left < before.left - 1 : stop.right > before.right + 1;
    if ((!sameLine && stop.middle < before.middle) || (sameLine && backwards)) {
      late.push(`${stop.name} after ${before.name}`);
    }
  }
  return late;
}

interface Box {
  readonly left: number;
  readonly right: number;
  readonly top: number;
  readonly bottom: number;
}

interface Laid {
  readonly label: string;
  readonly box: Box;
  /** Its overflow is not visible: it hides what does not fit. */
  readonly hides: boolean;
  /** Its content is wider or taller than its box. */
  readonly overflows: boolean;
}

/** The element, what it holds and its ancestors, as laid out; runs in the page. */
interface Layout {
  readonly screen: Box;
  readonly element: Laid;
  readonly inner: readonly Laid[];
  readonly ancestors: readonly Laid[];
}

const inside = (inner: Box, outer: Box): boolean =>
  inner.left >= outer.left - 1 &&
  inner.right <= outer.right + 1 &&
  inner.top >= outer.top - 1 &&
  inner.bottom <= outer.bottom + 1;

/**
 * What of `locator` the screen does not show: content cut at the edges of the element or of
 * anything in it, or the element cut by an ancestor that hides its overflow, or by the edges of
 * the screen. Empty when nothing is cut.
 */
export async function clippedParts(locator: Locator): Promise<string[]> {
  const layout = await locator.evaluate((element): Layout => {
    const laid = (node: Element): Laid => {
      const style = getComputedStyle(node);
      const { left, right, top, bottom } = node.getBoundingClientRect();
      return {
        label: `${node.tagName.toLowerCase()}.${[...node.classList].join('.')}`,
        box: { left, right, top, bottom },
        hides: style.overflowX !== 'visible' || style.overflowY !== 'visible',
        overflows:
          node.scrollWidth > node.clientWidth + 1 || node.scrollHeight > node.clientHeight + 1,
      };
    };
    const ancestors: Laid[] = [];
    for (let up = element.parentElement; up; up = up.parentElement) ancestors.push(laid(up));
    return {
      screen: { left: 0, right: window.innerWidth, top: 0, bottom: window.innerHeight },
      element: laid(element),
      inner: [...element.querySelectorAll('*')].map(laid),
      ancestors,
    };
  });
  const { element } = layout;
  return [
    ...[element, ...layout.inner]
      .filter((node) => node.hides && node.overflows)
      .map((node) => `${node.label} cuts its content`),
    ...(inside(element.box, layout.screen) ? [] : [`${element.label} runs off the screen`]),
    ...layout.ancestors
      .filter((up) => up.hides && !inside(element.box, up.box))
      .map((up) => `${element.label} is cut by ${up.label}`),
  ];
}
