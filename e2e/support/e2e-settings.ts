/** Where the browser tests' build goes, and the backend ports it is built against. */
export const E2E_DIST = 'dist-e2e';

/** Apart from the ports `npm start` uses, so the tests can run beside a running app. */
export const E2E_API_PORTS = [28081, 28082, 28083, 28084] as const;

/** The local backend's controls-only port, which no scenario closes. */
export const E2E_CONTROL_PORT = 28085;

export const E2E_API_URLS = E2E_API_PORTS.map((port) => `http://127.0.0.1:${port}`).join(',');
