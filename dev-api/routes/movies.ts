/*
 * Serves the movie list with its filters, single movies and the keyword list, all read-only. The
 * list handler reads the query into optional filters, narrows the shared `ctx.state.movies` and
 * leaves paging and presentation to the context and the movie presenter.
 */
import { f } from '../forms/fields.js';
import { matchesSearch, readFilters } from '../http/filters.js';
import type { ViewDef } from '../http/view.js';
import { byId } from '../records/lookup.js';
import { presentMovie } from '../records/movies.js';
import { genreChoices } from '../seed/movies.js';

/**
 * Blank values are dropped, so a blank choice can be offered in the form without becoming a genre
 * code to match against.
 */
const genreCodes = genreChoices.map((choice) => String(choice.value)).filter(Boolean);

export const movieViews: ViewDef[] = [
  {
    path: '/api/movies/',
    name: 'Movie List',
    permission: 'allowAny',
    filters: () => ({
      genre: f.choice('장르', genreChoices, { required: false, allowBlank: true }),
      tag: f.text('태그', { required: false }),
      search: f.text('검색어', { required: false }),
    }),
    get: (ctx) => {
      const filters = readFilters(ctx.query, {
        genre: { kind: 'choice', choices: genreCodes },
        tag: { kind: 'text' },
        search: { kind: 'text' },
      });
      // Filters combine with "and", and an undefined one lets every movie pass. With a genre and a
      // tag given, a movie must have both. The search covers four texts, with the actors joined
      // into one.
      const movies = ctx.state.movies.filter(
        (movie) =>
          (filters['genre'] === undefined || movie.genre === filters['genre']) &&
          (filters['tag'] === undefined || movie.tags.includes(String(filters['tag']))) &&
          (filters['search'] === undefined ||
            matchesSearch(String(filters['search']), [
              movie.title,
              movie.director,
              movie.actors.join(' '),
              movie.synopsis,
            ])),
      );
      return ctx.page(movies, (movie) => presentMovie(ctx, movie));
    },
  },
  {
    path: '/api/movies/:id/',
    name: 'Movie Instance',
    permission: 'allowAny',
    get: (ctx) => presentMovie(ctx, byId(ctx.state.movies, ctx.params['id'])),
  },
  {
    path: '/api/keywords/',
    name: 'Keyword List',
    permission: 'allowAny',
    // Answers with a plain array, without paging. The spread gives each keyword a shallow copy, so
    // changing a top-level property of the answer leaves the state alone.
    get: (ctx) => ctx.state.keywords.map((keyword) => ({ ...keyword })),
  },
];
