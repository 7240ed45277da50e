import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy } from './csp';

const loopback = [
  'http://127.0.0.1:18081',
  'http://127.0.0.1:18082',
  'http://127.0.0.1:18083',
  'http://127.0.0.1:18084',
];
const hosted = [
  'https://api1.example.test/quenlix',
  'https://api2.example.test',
  'https://api2.example.test/',
  'https://cdn.example.test:8443/files',
];

/** The policy as directive name to its sources, failing on a directive given twice. */
function directives(policy: string): Map<string, string[]> {
  const map = new Map<string, string[]>();
  for (const directive of policy.split(';')) {
    const [name, ...sources] = directive.trim().split(/\s+/);
    if (name === undefined || name === '') continue;
    expect(map.has(name), `${name} given twice`).toBe(false);
    map.set(name, sources);
  }
  return map;
}

describe('contentSecurityPolicy', () => {
  it.each([
    { production: true, apiUrls: hosted },
    { production: false, apiUrls: loopback },
  ])('keeps script strict and plugins and <base> out (production: $production)', (sources) => {
    const policy = directives(contentSecurityPolicy(sources));
    expect(policy.get('script-src')).toEqual(["'self'"]);
    expect(policy.get('style-src')).toEqual(["'self'"]);
    expect(policy.get('object-src')).toEqual(["'none'"]);
    expect(policy.get('base-uri')).toEqual(["'none'"]);
    expect(policy.get('default-src')).toEqual(["'self'"]);
    expect(contentSecurityPolicy(sources)).not.toMatch(/unsafe|\*/);
  });

  it.each([
    {
      name: 'production: the built-in origins, and any https address the backend names',
      sources: { production: true, apiUrls: hosted },
      connect: [
        "'self'",
        'https://api1.example.test',
        'https://api2.example.test',
        'https://cdn.example.test:8443',
        'https:',
      ],
    },
    {
      name: 'development: the built-in origins only',
      sources: { production: false, apiUrls: loopback },
      connect: ["'self'", ...loopback],
    },
    {
      name: 'malformed and empty addresses, which the settings gate reports, add nothing',
      sources: { production: false, apiUrls: ['', 'not an address', 'data:,x', loopback[0] ?? ''] },
      connect: ["'self'", loopback[0]],
    },
  ])('lets requests go to $name', ({ sources, connect }) => {
    expect(directives(contentSecurityPolicy(sources)).get('connect-src')).toEqual(connect);
  });
});
