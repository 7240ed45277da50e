import { defineConfig } from 'vitest/config';
import base from './vitest.config.ts';

/** `npm run reliability`: the reliability checks alone, at full size, with their table. */
export default defineConfig({
  ...base,
  test: {
    ...base.test,
    include: ['reliability/**/*.test.ts'],
    globalSetup: ['reliability/print-table.ts'],
    env: { ...base.test?.env, RELIABILITY_SIZE: 'full' },
    // One check at a time: the full-size runs each use the whole machine.
    fileParallelism: false,
  },
});
