import { createHash } from 'node:crypto';

type Expected = 'text' | 'integer' | 'integer or null' | 'list of objects';

/** The signed device block that leads every statistics request, in the app's order. */
const BLOCK_KEYS: readonly (readonly [string, Expected])[] = [
  ['app_channel', 'text'],
  ['application_id', 'text'],
  ['device_id', 'text'],
  ['model', 'text'],
  ['os_version', 'text'],
  ['ts', 'integer'],
  ['os', 'integer or null'],
  ['app_version', 'integer'],
  ['sign', 'text'],
];

/** What each receiver needs besides the block; the configuration request is the block alone. */
export const REPORT_KEYS: Readonly<Record<string, readonly (readonly [string, Expected])[]>> = {
  config: [],
  startup: [
    ['userId', 'text'],
    ['countryId', 'integer'],
    ['countryCode', 'text'],
    ['createTime', 'integer'],
  ],
  ad_stats: [['data', 'list of objects']],
  point_stats: [['data', 'list of objects']],
};

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function fits(value: unknown, expected: Expected): boolean {
  switch (expected) {
    case 'text':
      return typeof value === 'string';
    case 'integer':
      return Number.isInteger(value);
    case 'integer or null':
      return value === null || Number.isInteger(value);
    case 'list of objects':
      return Array.isArray(value) && value.every(isObject);
  }
}

/** The signature the app must send: MD5 of the decimal "ts" followed by the salt. */
export function expectedSign(ts: number, salt: string): string {
  return createHash('md5').update(`${ts}${salt}`, 'utf8').digest('hex');
}

/** Why the body is refused; empty when it is well formed (the sign is checked apart). */
export function bodyProblems(body: unknown, endpoint: string): string[] {
  if (!isObject(body)) return ['the body must be a JSON object'];
  const problems: string[] = [];
  for (const [key, expected] of [...BLOCK_KEYS, ...(REPORT_KEYS[endpoint] ?? [])]) {
    if (!(key in body)) problems.push(`"${key}" is missing`);
    else if (!fits(body[key], expected)) problems.push(`"${key}" must be ${expected}`);
  }
  return problems;
}
