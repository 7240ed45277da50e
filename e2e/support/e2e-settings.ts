/** Where the browser tests' build goes, and the backend ports it is built against. */
export const E2E_DIST = 'dist-e2e';

const DEFAULT_PORT_BASE = 28081;

/**
 * The first of the five consecutive ports the browser tests use (`E2E_PORT_BASE`), apart from
 * the ports `npm start` uses, so the tests can run beside a running app or another test run.
 */
export function e2ePortBase(env: NodeJS.ProcessEnv = process.env): number {
  const text = env.E2E_PORT_BASE;
  if (text === undefined || text === '') return DEFAULT_PORT_BASE;
  const base = Number(text);
  if (!Number.isInteger(base) || base < 1024 || base > 65535 - 4) {
    throw new Error(`E2E_PORT_BASE must be a whole number from 1024 to 65531, not "${text}".`);
  }
  return base;
}

const base = e2ePortBase();

export const E2E_API_PORTS = [base, base + 1, base + 2, base + 3] as const;

/** The local backend's controls-only port, which no scenario closes. */
export const E2E_CONTROL_PORT = base + 4;

export const E2E_API_URLS = E2E_API_PORTS.map((port) => `http://127.0.0.1:${port}`).join(',');
