/*
 * Checks `flagFromEnv` with environment objects passed as its second argument, so the machine's
 * own PUSH_ENABLED has no say in the results.
 */
import { describe, expect, it } from 'vitest';
import { flagFromEnv } from './env-flag.mjs';

describe('an on/off build setting', () => {
  it.each([
    [undefined, false],
    ['', false],
    ['0', false],
    ['false', false],
    ['1', true],
    ['true', true],
    [' TRUE ', true],
    ['yes', true],
  ])('reads %j as %s', (value, expected) => {
    // An undefined value becomes an empty object, the unset case.
    expect(flagFromEnv('PUSH_ENABLED', value === undefined ? {} : { PUSH_ENABLED: value })).toBe(
      expected,
    );
  });

  it.each(['2', 'on?', 'enabled'])('refuses %j, naming the setting', (value) => {
    expect(() => flagFromEnv('PUSH_ENABLED', { PUSH_ENABLED: value })).toThrow(/PUSH_ENABLED/);
  });
});
