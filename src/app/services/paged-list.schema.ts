import * as v from 'valibot';
import {
  Schema,
  lenientBoolean,
  lenientList,
  lenientNumber,
  optionalOf,
  orEmpty,
  strictRecord,
} from '../core/http/lenient';
import { PageMarker, PagedList } from './paged-list.model';

/** A page address: a non-empty text, else null (the end of the list). */
export const pageLinkSchema = (): Schema<string | null> =>
  v.fallback(v.nullable(v.pipe(v.string(), v.nonEmpty())), null);

const pageEnvelope = <T>(item: Schema<T>) => ({
  count: lenientNumber(),
  next: pageLinkSchema(),
  previous: pageLinkSchema(),
  results: lenientList(item),
});

/** The paging envelope `{count, next, previous, results}` around records of `item`. */
export function pageSchema<T>(item: Schema<T>): Schema<PagedList<T>> {
  return orEmpty(strictRecord(pageEnvelope(item)));
}

export const pageMarkerSchema: Schema<PageMarker> = strictRecord({
  page_number: lenientNumber(),
  is_active: lenientBoolean(),
});

/** A history page also carries its page markers and, for points, the member's balance. */
export function historyPageSchema<T>(item: Schema<T>): Schema<PagedList<T>> {
  return orEmpty(
    strictRecord({
      ...pageEnvelope(item),
      pages: lenientList(pageMarkerSchema),
      amount_total: optionalOf(v.pipe(v.number(), v.finite())),
    }),
  );
}
