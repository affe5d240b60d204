/*
 * Checks that `longGenre` fills one genre with the requested number of movies, that the other
 * lists keep their counts, and that the number is read from the environment. Tests that need a
 * server put it in the shared `app`, which the hook after each test closes.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { settingsFromEnv } from './settings.js';
import { call, testServer } from './testing.js';

let app: FastifyInstance | undefined;
afterEach(() => app?.close());

describe('the long-list switch', () => {
  it('fills the empty genre with the asked number of movies, paged like any list', async () => {
    app = testServer({ longGenre: 1000, pageSize: 20 });
    const first = await call(app, 'GET', '/api/movies/?genre=musical');
    // 1000 movies at 20 a page make exactly 50 pages, so this one must end the list.
    const last = await call(app, 'GET', '/api/movies/?genre=musical&page=50');
    expect(first.body.count).toBe(1000);
    expect(first.body.results).toHaveLength(20);
    expect(last.body.next).toBeNull();
    // 40 different ids mean that both pages are full and share no movie.
    expect(new Set([...first.body.results, ...last.body.results].map((m) => m.id)).size).toBe(40);
    const movie = first.body.results[0];
    expect(movie.genre).toBe('musical');
    expect(movie.main_trailer_id).toBe(movie.trailers[0].id);
    const trailer = await call(app, 'GET', `/api/trailers/${movie.main_trailer_id}/`);
    expect(trailer.status).toBe(200);
  });

  it('leaves every other list as the seed has it', async () => {
    app = testServer({ longGenre: 30 });
    const all = await call(app, 'GET', '/api/movies/');
    const upcoming = await call(
      app,
      'GET',
      `/api/movies/?tag=${encodeURIComponent('개봉 예정작')}`,
    );
    const action = await call(app, 'GET', '/api/movies/?genre=action');
    // Only the total grows: 40 seeded movies plus the 30 added make 70.
    expect([all.body.count, upcoming.body.count, action.body.count]).toEqual([70, 13, 12]);
  });

  it.each([
    ['1000', 1000],
    ['', undefined],
  ])('is read from DEV_API_LONG_GENRE=%j', (value, expected) => {
    // An empty variable counts as unset and gives undefined, not the 0 that `Number('')` would
    // give.
    expect(settingsFromEnv({ DEV_API_LONG_GENRE: value }).longGenre).toBe(expected);
  });

  it('refuses a count that is not a whole number', () => {
    expect(() => settingsFromEnv({ DEV_API_LONG_GENRE: 'many' })).toThrow(/DEV_API_LONG_GENRE/);
  });
});
