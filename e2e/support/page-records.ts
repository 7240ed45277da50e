import type { Page } from 'playwright-core';

/** One refusal of the page's Content-Security-Policy, as the page's event reports it. */
export interface PolicyViolation {
  readonly directive: string;
  readonly blocked: string;
  readonly sample: string;
}

declare global {
  interface Window {
    e2eViolations?: PolicyViolation[];
  }
}

// Plain text: a compiled function may call helpers of its compiler, which the page lacks.
const violationRecorder = `
  (() => {
    const violations = [];
    Object.defineProperty(window, 'e2eViolations', { value: violations });
    document.addEventListener(
      'securitypolicyviolation',
      (event) => {
        violations.push({
          directive: event.effectiveDirective,
          blocked: event.blockedURI,
          sample: event.sample,
        });
      },
      true,
    );
  })();
`;

/**
 * Everything a page says about itself from the moment this is installed, across reloads: its
 * console messages (the app's log lines among them), uncaught errors, and policy violations.
 */
export class PageRecords {
  readonly #console: string[] = [];
  readonly #errors: string[] = [];

  private constructor(private readonly page: Page) {
    page.on('console', (message) => this.#console.push(`${message.type()}: ${message.text()}`));
    page.on('pageerror', (error) => this.#errors.push(String(error)));
  }

  /** Starts recording before the next document of `page` loads. */
  static async install(page: Page): Promise<PageRecords> {
    const records = new PageRecords(page);
    await page.addInitScript(violationRecorder);
    return records;
  }

  /** Every console message so far, as "type: text". */
  get console(): readonly string[] {
    return this.#console;
  }

  /** Every uncaught error of the page so far. */
  get errors(): readonly string[] {
    return this.#errors;
  }

  /** The violations the current document reported so far. */
  violations(): Promise<PolicyViolation[]> {
    return this.page.evaluate(() => [...(window.e2eViolations ?? [])]);
  }

  /** The console messages that tell of a refusal by the policy. */
  policyMessages(): string[] {
    return this.#console.filter((line) => /Content.Security.Policy/i.test(line));
  }
}
