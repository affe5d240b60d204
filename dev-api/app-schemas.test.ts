/*
 * Reads the dev API's answers the way a client would and runs each one through the app's own
 * decoders, comparing the decoded value with the raw answer. One server and one demo token are
 * made before the tests and shared by them. Paged lists are followed link by link through
 * everyPage, while single records and form metadata come through answerOf; both insist on status
 * 200 before anything is decoded. The results then go to expectNothingLost, except the member's
 * record, whose decoder is meant to drop members.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Schema } from '../src/app/core/http/lenient.js';
import { decodeWith, lenientList } from '../src/app/core/http/lenient.js';
import { userRecordOf } from '../src/app/core/session/user.schema.js';
import { eventCommentSchema, eventSchema } from '../src/app/services/event.schema.js';
import {
  orderRecordSchema,
  pointRecordSchema,
  reviewRecordSchema,
} from '../src/app/services/history.schema.js';
import {
  keywordSchema,
  movieListMetadataSchema,
  movieSchema,
  trailerSchema,
} from '../src/app/services/movie.schema.js';
import { historyPageSchema, pageSchema } from '../src/app/services/paged-list.schema.js';
import { inquirySchema, postCategorySchema, postSchema } from '../src/app/services/post.schema.js';
import { notable } from './seed/notable.js';
import { call, login, testServer } from './testing.js';

// The app's answer schemas over every answer of this server's seed that the app reads: a
// well-formed answer must come through the app's decoding with nothing lost or changed.

let app: FastifyInstance;
let demo: string;

beforeAll(async () => {
  app = testServer();
  demo = await login(app);
});

afterAll(async () => {
  await app.close();
});

type Page = { next: string | null; results: unknown[] };

/** Every page of a list, from the first by its query, then by each `next` as given. */
async function everyPage(url: string, token?: string): Promise<Page[]> {
  const pages: Page[] = [];
  let next: string | null = url;
  while (next) {
    const { status, body } = await call(app, 'GET', next.replace(/^https?:\/\/[^/]+/, ''), {
      token,
    });
    // The URL is passed as the message, so a failure deep in a list names the page that caused it.
    expect(status, next).toBe(200);
    pages.push(body as Page);
    next = (body as Page).next;
  }
  return pages;
}

async function answerOf(method: 'GET' | 'OPTIONS', url: string, token?: string) {
  const { status, body } = await call(app, method, url, { token });
  expect(status, url).toBe(200);
  return body as unknown;
}

function expectNothingLost(schema: Schema<unknown>, answer: unknown): void {
  // The raw answer is the expected side: each member in it must come out of the decoder with an
  // equal value, and arrays must keep their length, so a record that lenient decoding skips fails
  // here. Members the decoder adds, such as defaults, are allowed.
  expect(decodeWith(schema)(answer)).toMatchObject(answer as object);
}

/**
 * Each row holds the test's title, the first page's URL, the schema of a whole page (not of one
 * record) and whether the request needs the demo member's token.
 */
const PAGED: [string, string, Schema<unknown>, boolean][] = [
  [
    'the upcoming movies',
    `/api/movies/?tag=${encodeURIComponent(notable.movies.upcomingTag)}`,
    pageSchema(movieSchema),
    false,
  ],
  [
    'a genre',
    `/api/movies/?genre=${notable.movies.genreWithManyMovies}`,
    pageSchema(movieSchema),
    false,
  ],
  [
    'a search',
    `/api/movies/?search=${encodeURIComponent(notable.movies.searchWithManyPages)}`,
    pageSchema(movieSchema),
    false,
  ],
  ['the events', '/api/events/', pageSchema(eventSchema), false],
  [
    'an event’s comments',
    `/api/event_comments/?event=${notable.events.withManyComments}`,
    pageSchema(eventCommentSchema),
    false,
  ],
  ['the posts', '/api/posts/', pageSchema(postSchema), false],
  ['the member’s inquiries', '/api/inquiries/', pageSchema(inquirySchema), true],
  ['the member’s points', '/api/points/', historyPageSchema(pointRecordSchema), true],
  ['the member’s orders', '/api/orders/', historyPageSchema(orderRecordSchema), true],
  ['the member’s reviews', '/api/reviews/', historyPageSchema(reviewRecordSchema), true],
];

describe('the dev API’s answers through the app’s schemas', () => {
  it.each(PAGED)('every page of %s', async (_name, url, schema, member) => {
    const pages = await everyPage(url, member ? demo : undefined);
    // Without this an empty list would pass, as no record would have been decoded.
    expect(pages.flatMap((page) => page.results).length).toBeGreaterThan(0);
    pages.forEach((page) => expectNothingLost(schema, page));
  });

  it('every trailer, seen by a guest and by a member', async () => {
    const movies = (await everyPage('/api/movies/')).flatMap((page) => page.results) as {
      trailers: { id: number }[];
    }[];
    const ids = movies.flatMap((movie) => movie.trailers.map((trailer) => trailer.id));
    // The ids are gathered from the movies, so this makes sure that the trailer with a running
    // campaign is among those read below.
    expect(ids).toContain(notable.trailers.campaignRunning);
    for (const id of ids) {
      // An undefined token makes the guest's request; both views of a trailer must decode.
      for (const token of [undefined, demo]) {
        expectNothingLost(trailerSchema, await answerOf('GET', `/api/trailers/${id}/`, token));
      }
    }
  });

  it.each([
    ['the keywords', '/api/keywords/', lenientList(keywordSchema)],
    ['the genres', '/api/movies/', movieListMetadataSchema],
    [
      'the notice categories',
      '/api/post_categories/?board=notice',
      lenientList(postCategorySchema),
    ],
    ['the FAQ categories', '/api/post_categories/?board=faq', lenientList(postCategorySchema)],
    ['a guide page', '/api/posts/service/', postSchema],
    ['an event', `/api/events/${notable.events.withManyComments}/`, eventSchema],
    ['an event with a link', `/api/events/${notable.events.withLink[0]}/`, eventSchema],
  ] as [string, string, Schema<unknown>][])('%s', async (name, url, schema) => {
    // The row's title picks the method, so renaming 'the genres' would turn its request into a
    // GET, which answers with movies instead of the list's metadata.
    const method = name === 'the genres' ? 'OPTIONS' : 'GET';
    expectNothingLost(schema, await answerOf(method, url));
  });

  // The app keeps only what it shows of the member: every other member is dropped.
  it('the member’s record', async () => {
    const answer = (await answerOf('GET', '/api/users/me/', demo)) as Record<string, unknown>;
    // toEqual also fails on additional members, so a decoder that let another part of the record
    // through would be noticed.
    expect(userRecordOf(answer)).toEqual({
      name: answer['name'],
      email: answer['email'],
      points: answer['points'],
    });
  });
});
