/*
 * Checks a table of addresses against the expected answer: slashes, query and fragment don't
 * matter, but a further segment or a similar name does.
 */
import { isHomePath } from './start-requests';

describe('isHomePath', () => {
  it.each([
    ['/movie', true],
    ['movie/', true],
    ['/movie?from=push', true],
    ['/movie#top', true],
    // The root leads to the home screen.
    ['/', true],
    ['', true],
    ['/movie/search', false],
    ['/movie/12', false],
    ['/event', false],
    ['/movies', false],
  ])('isHomePath(%s) is %s', (path, expected) => {
    expect(isHomePath(path)).toBe(expected);
  });
});
