/*
 * Checks that only the home path itself counts, whatever query or fragment follows it.
 */
import { isHomeUrl } from './home-url';

describe('isHomeUrl', () => {
  it.each([
    ['/movie', true],
    ['/movie?from=push', true],
    ['/movie#top', true],
    ['/movie/search', false],
    ['/movie/12', false],
    ['/event', false],
    ['/', false],
  ])('isHomeUrl(%s) is %s', (url, expected) => {
    expect(isHomeUrl(url)).toBe(expected);
  });
});
