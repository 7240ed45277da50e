/*
 * Checks how `log` turns its arguments into one line and hides secrets in it. Lines are caught by
 * a temporary sink, which is reset after each test. Registered secrets are module state with no
 * way to remove them, so they stay in force for the tests that follow; a new expected line must
 * not contain an earlier one by accident.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Failure } from './failure';
import { log, registerLogSecret, setLogSink } from './log';

/**
 * Logs the parts through a collecting sink and returns the line, failing unless the sink was
 * called exactly once. The sink stays installed until the reset after the test.
 */
function captured(...parts: unknown[]): string {
  const lines: string[] = [];
  setLogSink((line) => lines.push(line));
  log(...parts);
  expect(lines).toHaveLength(1);
  return lines[0] ?? '';
}

afterEach(() => {
  setLogSink(null);
});

describe('log formatting', () => {
  // `JSON.stringify` throws on an object that contains itself, and `log` must turn that into a
  // fixed text.
  const cyclic: Record<string, unknown> = {};
  cyclic.self = cyclic;

  it.each([
    ['texts as they are', ['connect', 'failed:'], 'connect failed:'],
    ['errors by their first line', [new Error('boom\nmore')], 'Error: boom'],
    ['failures with their code', [new Failure('auth', 'Denied')], 'Failure(auth, Denied)'],
    ['values as JSON', [{ a: [1, null] }, 2, true], '{"a":[1,null]} 2 true'],
    ['undefined', [undefined], 'undefined'],
    ['maps and sets', [new Map([[1, new Set(['x'])]])], '{"1":["x"]}'],
    ['bytes by size only', [{ key: new Uint8Array(16) }], '{"key":"<16 bytes>"}'],
    ['nested errors', [{ cause: new TypeError('bad') }], '{"cause":"TypeError: bad"}'],
    ['big integers', [{ n: 10n }], '{"n":"10"}'],
    ['cyclic values without throwing', [cyclic], '[unformattable value]'],
  ])('writes %s', (_, parts, expected) => {
    expect(captured(...parts)).toBe(expected);
  });

  it('writes to console.debug by default', () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    setLogSink(null);
    log('hello', 1);
    expect(debug).toHaveBeenCalledWith('hello 1');
  });
});

describe('log masking', () => {
  it('masks registered secrets anywhere in the line', () => {
    registerLogSecret('c0ffee00c0ffee00');
    expect(captured('key=c0ffee00c0ffee00;', new Error('bad c0ffee00c0ffee00'))).toBe(
      'key=***; Error: bad ***',
    );
    expect(captured({ header: 'c0ffee00c0ffee00' })).toBe('{"header":"***"}');
  });

  it('masks a secret whole when it contains another secret', () => {
    // The shorter secret is registered first on purpose. Were it also replaced first, the line
    // would read "***-extended ***" and reveal part of the longer one.
    registerLogSecret('token');
    registerLogSecret('token-extended');
    expect(captured('token-extended token')).toBe('*** ***');
  });

  it('masks a secret that JSON escapes', () => {
    // In JSON the quote and the backslash each gain a backslash, so the raw text would not match;
    // the escaped form is registered along with it.
    registerLogSecret('pa"ss\\word');
    expect(captured({ note: 'pa"ss\\word' })).toBe('{"note":"***"}');
  });

  it('ignores registrations shorter than four characters', () => {
    registerLogSecret('abc');
    registerLogSecret('');
    expect(captured('abc is fine')).toBe('abc is fine');
  });

  it('leaves a one-letter secret in free text, but masks it under a password-like key', () => {
    // Masking "p" in text would turn every line into "v***n call ***ingStart error" and, by the
    // gaps, tell where the secret is; under its key the secret is masked whatever its length.
    registerLogSecret('p');
    expect(captured('vpn call pingStart error:')).toBe('vpn call pingStart error:');
    expect(captured('connect:', { v: '2', p: 'p', password: 'p' })).toBe(
      'connect: {"v":"2","p":"***","password":"***"}',
    );
  });

  it('masks password-like keys at any depth, in objects and maps', () => {
    const line = captured({
      user: 'guest',
      p: 'x1',
      nested: [{ password: { any: 'thing' }, Authorization: 'Bearer t' }],
      headers: new Map([['authorization', 'Bearer t']]),
    });
    // The password's object is replaced whole, before its contents are visited. The map first
    // becomes a plain object, and its keys are then checked like any others.
    expect(JSON.parse(line)).toEqual({
      user: 'guest',
      p: '***',
      nested: [{ password: '***', Authorization: '***' }],
      headers: { authorization: '***' },
    });
  });
});
