// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { parseStartArgs, UsageError } from './start-args';

describe('parseStartArgs', () => {
  it.each([
    [[], 'default'],
    [['--scenario', 'default'], 'default'],
    [['--scenario=default'], 'default'],
  ])('reads %j as scenario %s', (argv, scenario) => {
    expect(parseStartArgs(argv)).toEqual({ scenario, help: false });
  });

  // The first row passes parseArgs and fails only in the getScenario lookup; the other three fail
  // inside parseArgs. Both routes must surface as a UsageError.
  it.each([
    [['--scenario', 'no-such'], /Unknown scenario "no-such"\. Known scenarios: default/],
    [['--scenario'], /--scenario/],
    [['--bogus'], /--bogus/],
    [['stray'], /stray/],
  ])('rejects %j with a usage error', (argv, message) => {
    // Wrapped in a function because toThrow has to make the call itself.
    const attempt = (): unknown => parseStartArgs(argv);
    expect(attempt).toThrow(UsageError);
    expect(attempt).toThrow(message);
  });
});
