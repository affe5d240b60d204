/*
 * Decodes the records of the point, order and review lists; each list's service wraps its schema
 * here in a history page schema. Nested records, such as an order's product or a review's trailer,
 * get record schemas of their own, and each may be null or absent as in the model.
 */
import * as v from 'valibot';
import {
  Schema,
  lenientId,
  lenientNumber,
  lenientString,
  nullableOf,
  nullishOf,
  optionalOf,
  strictRecord,
} from '../core/http/lenient';
import { OrderRecord, PointRecord, ReviewRecord } from './history.model';

/**
 * Accepts any finite number, fractions included: 1.5 passes, Infinity does not.
 */
const integer = () => v.pipe(v.number(), v.finite());

export const pointRecordSchema: Schema<PointRecord> = strictRecord({
  id: optionalOf(integer()),
  created: lenientString(),
  description: lenientString(),
  amount: lenientNumber(),
});

export const orderRecordSchema: Schema<OrderRecord> = strictRecord({
  id: lenientId(),
  product: nullishOf(strictRecord({ name: lenientString() })),
  transactions: nullishOf(strictRecord({ created: lenientString() })),
  amount: lenientNumber(),
  shipping_number: nullableOf(v.string()),
});

export const reviewRecordSchema: Schema<ReviewRecord> = strictRecord({
  id: optionalOf(integer()),
  content: lenientString(),
  created: optionalOf(v.string()),
  trailer: nullishOf(
    strictRecord({
      id: lenientNumber(),
      title: lenientString(),
      movie: nullishOf(
        strictRecord({
          title: lenientString(),
          thumbnail_vertical: optionalOf(v.string()),
        }),
      ),
    }),
  ),
});
