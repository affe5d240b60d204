/*
 * Pins how the four readers turn an arbitrary value into something a screen can use, feeding each
 * a table of well-formed and malformed answers. No case expects a throw: wrong input ends as an
 * empty list, a null or a page with zero count and null links.
 */
import { listOf, pageOf, recordOf, recordsOf } from './answer-shape';

describe('reading answers of any shape', () => {
  it.each([
    [
      'a page as promised',
      { count: 2, next: 'https://api/x/?page=2', previous: null, results: [{ id: 1 }] },
      { count: 2, next: 'https://api/x/?page=2', previous: null, results: [{ id: 1 }] },
    ],
    [
      'results as an object',
      { count: 2, next: null, previous: null, results: { 0: { id: 1 } } },
      { count: 2, next: null, previous: null, results: [] },
    ],
    [
      'null members',
      { count: null, next: null, previous: null, results: null },
      { count: 0, next: null, previous: null, results: [] },
    ],
    ['no members at all', {}, { count: 0, next: null, previous: null, results: [] }],
    [
      'a list instead of a page',
      [{ id: 1 }],
      { count: 0, next: null, previous: null, results: [] },
    ],
    ['nothing', null, { count: 0, next: null, previous: null, results: [] }],
    [
      'links of another type and empty items',
      { count: 3, next: 5, previous: '', results: [{ id: 1 }, null, undefined] },
      { count: 3, next: null, previous: null, results: [{ id: 1 }] },
    ],
  ])('gives a walkable page for %s', (_name, answer, expected) => {
    // toMatchObject lets the page carry further members, yet the results array must match in
    // length, so a null item left in would fail the last case.
    expect(pageOf(answer)).toMatchObject(expected);
  });

  it('keeps the extra members of a history page', () => {
    const page = pageOf({ count: 0, next: null, previous: null, results: [], amount_total: 1500 });
    expect(page.amount_total).toBe(1500);
  });

  // The two readers differ on a list holding null: recordsOf drops it, listOf keeps it.
  it.each([
    [[{ a: 1 }, null], [{ a: 1 }], [{ a: 1 }, null]],
    [{ a: 1 }, [], []],
    ['text', [], []],
    [undefined, [], []],
  ])('reads %j as records %j and as items %j', (value, records, items) => {
    expect(recordsOf(value)).toEqual(records);
    expect(listOf(value)).toEqual(items);
  });

  // An empty array is an object to typeof, so it needs its own case to come out as null.
  it.each([
    [{ title: 'x' }, { title: 'x' }],
    [null, null],
    [[], null],
    ['x', null],
  ])('reads %j as the record %j', (value, expected) => {
    expect(recordOf(value)).toEqual(expected);
  });
});
