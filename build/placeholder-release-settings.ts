/**
 * Well-formed release settings with placeholder values, the ones the README shows, for trying the
 * release build where no real backend's settings are at hand. An app built with them reaches no
 * backend.
 */
export const placeholderReleaseSettings = {
  APP_CIPHER_KEY: '0123456789abcdef'.repeat(4),
  APP_CIPHER_IV: '0123456789abcdef'.repeat(2),
  APP_STAT_SALT: 'fedcba9876543210'.repeat(2),
  APP_API_URLS: [
    'https://api1.example.com',
    'https://api2.example.com',
    'https://api3.example.com',
    'https://cdn.example.com',
  ].join(','),
  APP_STORE_ID: '1234567890',
} as const;

/**
 * This process's environment without the variables a build reads (`APP_*`, `VITE_*`), so that
 * a build started with it sees only what its caller adds.
 */
export function environmentWithoutBuildSettings(): NodeJS.ProcessEnv {
  return Object.fromEntries(
    Object.entries(process.env).filter(([name]) => !/^(APP|VITE)_/.test(name)),
  );
}
