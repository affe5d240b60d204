/*
 * Builds one example value from each schema named in the API contract and runs it through the
 * app's valibot schemas. The first suite compares the result and the member names with the
 * contract; the next feeds nulls, wrong types and broken pages and checks what they fall back to;
 * the last checks that parsing does not throw. The tables RECORDS and PAGES drive most tests, so a
 * new row brings a schema under all the checks of its table.
 */
import { parse } from 'yaml';
import * as v from 'valibot';
import contractText from '../../../contract/openapi.yaml';
import { eventCommentSchema, eventSchema } from './event.schema';
import { orderRecordSchema, pointRecordSchema, reviewRecordSchema } from './history.schema';
import {
  campaignSchema,
  genreChoiceSchema,
  keywordSchema,
  movieDetailSchema,
  movieListMetadataSchema,
  movieSchema,
  questVerificationSummarySchema,
  trailerQuestSchema,
  trailerSchema,
  trailerSummarySchema,
} from './movie.schema';
import { historyPageSchema, pageMarkerSchema, pageSchema } from './paged-list.schema';
import { inquirySchema, postCategorySchema, postSchema } from './post.schema';
import { Schema, decodeWith, orEmpty } from '../core/http/lenient';

// The app's record schemas against the API contract: a record as the contract describes it,
// every member present, decodes to itself, and every member the contract names is one the
// schema decodes (so a member added to the contract needs its schema too).

interface JsonSchema {
  $ref?: string;
  type?: string | string[];
  properties?: Record<string, JsonSchema>;
  items?: JsonSchema;
  allOf?: JsonSchema[];
  enum?: unknown[];
  pattern?: string;
}

/**
 * The cast checks nothing at run time; the tests read only the contract's component schemas and
 * look them up by name.
 */
const contract = parse(contractText) as { components: { schemas: Record<string, JsonSchema> } };
const named = contract.components.schemas;

/** Two descriptions of one value as one: members added, their own descriptions merged. */
function merge(base: JsonSchema, part: JsonSchema): JsonSchema {
  // Copied before members are added, so a merge does not write into the description it was given.
  const properties = { ...base.properties };
  for (const [name, member] of Object.entries(part.properties ?? {})) {
    // The member's earlier description may be only a $ref, whose properties would not be seen
    // here, so it is resolved before the two are merged.
    properties[name] = base.properties?.[name]
      ? merge(resolve(base.properties[name]), member)
      : member;
  }
  // Later keys win whole, except for properties, which are merged member by member. A base of type
  // array with items A and a part with items B give an array of B.
  return { ...base, ...part, properties };
}

/**
 * Flattens one level of a description: first the $ref target, then the allOf parts in order, then
 * the schema's own keys, each overriding what came before. Members keep their references until
 * exampleOf or merge reaches them. The chain of references has to end for this to return.
 */
function resolve(schema: JsonSchema): JsonSchema {
  const { $ref, allOf, ...own } = schema;
  // '#/components/schemas/Movie' becomes the key 'Movie'. A name the contract does not have gives
  // undefined, and taking it apart throws, so a misspelled table row fails instead of passing
  // unchecked.
  let resolved: JsonSchema = $ref ? resolve(named[$ref.replace('#/components/schemas/', '')]) : {};
  // allOf parts of the contract only add members and narrow their items.
  for (const part of allOf ?? []) {
    resolved = merge(resolved, resolve(part));
  }
  return merge(resolved, own);
}

/** A value the contract allows, with every member it names. */
function exampleOf(input: JsonSchema): unknown {
  // Resolved first, so the type, enum and pattern read below include those that come through a
  // $ref or allOf.
  const schema = resolve(input);
  if (schema.enum) {
    // Null and the empty text are passed over because they could equal a fallback, and a decoder
    // that lost the value would then go unnoticed. The choices ['', 'a'] give 'a'.
    return schema.enum.find((value) => value !== null && value !== '');
  }
  // The type may be one name or a list: ['string', 'null'] gives 'string', so a nullable member
  // still gets a real value. A schema without a type counts as an object.
  const type = [schema.type ?? 'object'].flat().find((name) => name !== 'null');
  switch (type) {
    case 'string':
      // The patterns are told apart by pieces of their source. The time piece is looked for before
      // the leading year, since a date-time pattern can start with the year as well. A pattern
      // matching none of the three gets the plain text, so a schema that checks some other format
      // needs a branch here.
      if (schema.pattern?.includes('https?')) return 'https://media.example/still/7.jpg';
      if (schema.pattern?.includes('T\\d{2}')) return '2024-03-15T09:30:00+09:00';
      if (schema.pattern?.startsWith('^\\d{4}')) return '2024-03-15';
      return '키노리아';
    case 'integer':
      return 7;
    case 'number':
      // Has a fraction, so a schema that rounds or takes only whole numbers does not return it
      // unchanged.
      return 1500.5;
    case 'boolean':
      return true;
    case 'array':
      // One item is enough to send the item's schema through the decoder; an array whose items are
      // not described stays empty.
      return schema.items ? [exampleOf(schema.items)] : [];
    // Every described member is filled in, optional ones too, because the contract's list of
    // required members is not read.
    default:
      return Object.fromEntries(
        Object.entries(schema.properties ?? {}).map(([name, member]) => [name, exampleOf(member)]),
      );
  }
}

type AnySchema = Schema<unknown>;

/** The members a record schema decodes, through its pipes and fallbacks. */
function entriesOf(schema: unknown): Record<string, unknown> {
  // Looks for entries on the schema itself, then depth first through its pipe, and takes the first
  // step that has some. When none has, the empty result makes the tests below report each contract
  // member as missing.
  const node = schema as { entries?: Record<string, unknown>; pipe?: unknown[] };
  if (node.entries) return node.entries;
  for (const step of node.pipe ?? []) {
    const entries = entriesOf(step);
    if (Object.keys(entries).length > 0) return entries;
  }
  return {};
}

/**
 * The first column is both the test title and the contract's schema name, so it must match the
 * contract exactly. Event and EventDetail share eventSchema, which therefore has to decode the
 * members of both.
 */
const RECORDS: [string, AnySchema][] = [
  ['Movie', movieSchema],
  ['TrailerSummary', trailerSummarySchema],
  ['Keyword', keywordSchema],
  ['GenreChoice', genreChoiceSchema],
  ['Trailer', trailerSchema],
  ['Campaign', campaignSchema],
  ['MovieDetail', movieDetailSchema],
  ['TrailerQuest', trailerQuestSchema],
  ['QuestVerificationSummary', questVerificationSummarySchema],
  ['PointRecord', pointRecordSchema],
  ['OrderRecord', orderRecordSchema],
  ['ReviewRecord', reviewRecordSchema],
  ['Event', eventSchema],
  ['EventDetail', eventSchema],
  ['EventComment', eventCommentSchema],
  ['Post', postSchema],
  ['PostCategory', postCategorySchema],
  ['Inquiry', inquirySchema],
  ['PageMarker', pageMarkerSchema],
];

/**
 * Pages join the contract and never-throws tests, but not the null and wrong-type tests, which run
 * over RECORDS alone.
 */
const PAGES: [string, AnySchema][] = [
  ['MoviePage', pageSchema(movieSchema)],
  ['EventPage', pageSchema(eventSchema)],
  ['EventCommentPage', pageSchema(eventCommentSchema)],
  ['PostPage', pageSchema(postSchema)],
  ['InquiryPage', pageSchema(inquirySchema)],
  ['PointPage', historyPageSchema(pointRecordSchema)],
  ['OrderPage', historyPageSchema(orderRecordSchema)],
  ['ReviewPage', historyPageSchema(reviewRecordSchema)],
];

const decode = (schema: AnySchema, answer: unknown) => decodeWith(schema)(answer);

describe('the answer schemas and the API contract', () => {
  it.each([...RECORDS, ...PAGES])(
    '%s as the contract describes it decodes to itself',
    (name, schema) => {
      const example = exampleOf({ $ref: `#/components/schemas/${name}` });
      // An empty example would match any decoded object, so the comparison below counts only when
      // there is at least one member.
      expect(Object.keys(example as object).length).toBeGreaterThan(0);
      // Nothing is lost or changed; members the contract leaves out come as the model's empty values.
      expect(decode(schema, example)).toMatchObject(example as object);
    },
  );

  it('the genre choices of the movie list description decode to themselves', () => {
    const metadata = exampleOf({ $ref: '#/components/schemas/MovieListMetadata' }) as {
      filters: { genre: { choices: unknown[] } };
    };
    // Array examples hold one item, so this shows that the path down to the choices exists in the
    // contract. The toEqual after it is stricter than toMatchObject: a defined member that the
    // decoder adds would fail.
    expect(metadata.filters.genre.choices).toHaveLength(1);
    expect(decode(movieListMetadataSchema, metadata)).toEqual(metadata);
  });

  it.each(RECORDS)('%s: every member the contract names is decoded', (name, schema) => {
    const members = Object.keys(resolve(named[name]).properties ?? {});
    // Compares the names left over with an empty list, so a failure prints the members the schema
    // lacks. It works one way only: a member that just the schema has is accepted.
    expect(members.filter((member) => !(member in entriesOf(schema)))).toEqual([]);
  });

  it.each(PAGES)('%s: every envelope member the contract names is decoded', (name, schema) => {
    // Looks at the page's own members only; those of its rows are checked by the record test
    // above.
    const members = Object.keys(resolve(named[name]).properties ?? {});
    expect(members.filter((member) => !(member in entriesOf(schema)))).toEqual([]);
  });
});

/** What a member of the record decodes to when the server sends nothing for it. */
const emptyOf = (schema: AnySchema) => decode(orEmpty(schema), {}) as Record<string, unknown>;

/** Absent and null are both "nothing" for the members that allow either. */
const nothingAsNull = (record: Record<string, unknown>, members: string[]) =>
  Object.fromEntries(members.map((name) => [name, record[name] ?? null]));

/** A value of another type than the one given. */
function wrongTypeFor(value: unknown): unknown {
  // Arrays are tested first because typeof calls them objects too. [7] becomes { 0: 7 }, which has
  // an index but is no list; an object becomes 42, a boolean 'abc', and a text or number true.
  if (Array.isArray(value)) return { 0: value[0] };
  if (typeof value === 'object' && value !== null) return 42;
  return typeof value === 'boolean' ? 'abc' : true;
}

describe('answers of another shape decode to the model’s empty values', () => {
  it.each(RECORDS)('%s with every member null', (name, schema) => {
    const example = exampleOf({ $ref: `#/components/schemas/${name}` }) as Record<string, unknown>;
    const nulls = Object.fromEntries(Object.keys(example).map((member) => [member, null]));
    const members = Object.keys(example);
    // emptyOf decodes {}, so this says that a null member ends up just like one that was not sent.
    expect(nothingAsNull(decode(schema, nulls) as Record<string, unknown>, members)).toEqual(
      nothingAsNull(emptyOf(schema), members),
    );
  });

  it.each(RECORDS)('%s with every member of another type', (name, schema) => {
    const example = exampleOf({ $ref: `#/components/schemas/${name}` }) as Record<string, unknown>;
    const wrong = Object.fromEntries(
      Object.entries(example).map(([member, value]) => [member, wrongTypeFor(value)]),
    );
    const decoded = decode(schema, wrong) as Record<string, unknown>;
    const empty = emptyOf(schema);
    for (const member of Object.keys(example)) {
      // The name is paired with the value on both sides so that a failure tells which member
      // broke.
      expect([member, decoded[member] ?? null]).toEqual([member, empty[member] ?? null]);
    }
  });

  it.each([
    ['a number', 5],
    ['a text', 'abc'],
    ['a list', [{ datetime_begin: '2024-03-01T00:00', datetime_end: '2024-03-31T00:00' }]],
    ['a record without dates', {}],
  ])('a trailer whose campaign is %s has no campaign dates to misread', (_name, campaign) => {
    // Two results are accepted: no campaign at all, or one whose dates are both texts. The list
    // row carries proper dates inside an array, which must not be read as the campaign's own.
    const trailer = decode(trailerSchema, { id: 11, has_campaign: true, campaign }) as {
      campaign?: { datetime_begin: string; datetime_end: string } | null;
    };
    if (trailer.campaign) {
      expect(typeof trailer.campaign.datetime_begin).toBe('string');
      expect(typeof trailer.campaign.datetime_end).toBe('string');
    } else {
      expect(trailer.campaign ?? null).toBeNull();
    }
  });

  const emptyPage = { count: 0, next: null, previous: null, results: [] };
  it.each([
    ['results as an object', { count: 2, next: null, previous: null, results: { 0: { id: 1 } } }],
    ['results as a number', { count: 2, next: null, previous: null, results: 42 }],
    ['results as a text', { count: 3, next: null, previous: null, results: 'abc' }],
    ['null members', { count: null, next: null, previous: null, results: null }],
    ['no members at all', {}],
    ['a list instead of a page', [{ id: 1, title: 'x', content: '' }]],
    ['nothing', null],
    ['a number', 42],
    ['a text', 'abc'],
  ])('a page with %s has no rows', (_name, answer) => {
    const page = decode(pageSchema(postSchema), answer) as typeof emptyPage;
    expect(page.results).toEqual([]);
    // The count is held only to being a number, since some rows send 2 or 3 and others nothing
    // usable.
    expect(typeof page.count).toBe('number');
    expect(page.next).toBeNull();
    expect(page.previous).toBeNull();
  });

  it('drops the items of a page that are no record, and keeps the others whole', () => {
    const post = { id: 1, title: '공지', content: '<p>x</p>', category: 3 };
    // Of the six results only the first is a record; a list holding a record is dropped as well.
    // The count stays at the 6 that was sent and is not recounted to 1.
    const page = decode(pageSchema(postSchema), {
      ...emptyPage,
      count: 6,
      next: 'https://api.example/api/posts/?page=2',
      results: [post, null, 42, 'abc', [post], undefined],
    });
    expect(page).toEqual({
      ...emptyPage,
      count: 6,
      next: 'https://api.example/api/posts/?page=2',
      results: [post],
    });
  });

  it.each([
    ['an empty text', ''],
    ['a number', 5],
  ])('a page link that is %s ends the list', (_name, next) => {
    expect(decode(pageSchema(postSchema), { ...emptyPage, next })).toMatchObject({ next: null });
  });

  it('keeps the balance and the page markers of a history page, dropping broken markers', () => {
    const marker = { page_number: 1, is_active: true };
    const page = decode(historyPageSchema(pointRecordSchema), {
      ...emptyPage,
      amount_total: 1500,
      pages: [marker, null, 'x'],
    });
    expect(page).toMatchObject({ amount_total: 1500, pages: [marker] });
    // The text '1500' is not turned into a number: the balance becomes undefined. The members left
    // out here come back as those of emptyPage.
    expect(
      decode(historyPageSchema(pointRecordSchema), { amount_total: '1500', pages: {} }),
    ).toEqual({
      ...emptyPage,
      amount_total: undefined,
      pages: [],
    });
  });

  // Each row names the one member it looks at, so its answer can leave out the rest. The fallback
  // depends on the member: an empty list, an empty text or undefined. Lists are filtered item by
  // item, so ['a', 3, null] keeps 'a'.
  it.each([
    ['a movie whose trailers are an object', movieSchema, { trailers: { 0: {} } }, 'trailers', []],
    ['a movie whose trailers hold nothing', movieSchema, { trailers: [null, 3] }, 'trailers', []],
    ['actors as a text', movieDetailSchema, { actors: 'a, b' }, 'actors', []],
    ['actors among other things', movieDetailSchema, { actors: ['a', 3, null] }, 'actors', ['a']],
    ['a quest with an unknown action', trailerQuestSchema, { action: 'dance' }, 'action', ''],
    ['comment images of another kind', eventCommentSchema, { images: 'x.jpg' }, 'images', []],
    ['an unknown status entry', eventSchema, { status_entry: 'won' }, 'status_entry', undefined],
  ])('%s', (_name, schema, answer, member, expected) => {
    expect((decode(schema as AnySchema, answer) as Record<string, unknown>)[member]).toEqual(
      expected,
    );
  });

  it.each([
    ['nothing', null],
    ['a number', 42],
    ['a list', []],
  ])(
    'a detail answer that is %s decodes as a record of which nothing is known',
    (_name, answer) => {
      // Compared with the decoding of {} and not with a written-out record, so the test holds when
      // members are added to the schema.
      expect(decode(trailerSchema, answer)).toEqual(decode(trailerSchema, {}));
    },
  );
});

// Keeps the import of valibot's own parser honest: the decoders never throw on any input.
describe('decoding never fails', () => {
  it.each([...RECORDS, ...PAGES])('%s', (_name, schema) => {
    for (const answer of [undefined, null, 0, NaN, '', 'abc', [], {}, [null], { results: {} }]) {
      // valibot's parse throws when a value does not fit, so passing means that each of these
      // inputs either fits or meets a fallback.
      expect(() => v.parse(orEmpty(schema), answer)).not.toThrow();
    }
  });
});
