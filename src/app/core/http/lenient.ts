import * as v from 'valibot';
import { isRecord } from './is-record';

/**
 * Lenient schemas: a server may send a member of another type, null or not at all, and the
 * record the app gets must still have the types its model declares. Each schema here always
 * succeeds: a member of the wrong type becomes the model's empty value (or absent, where the
 * model makes it optional), a list that is no list becomes empty, and a list item of the
 * wrong kind is dropped. Members the schema does not name are kept as they came.
 */
export type Schema<T> = v.GenericSchema<unknown, T>;

/** Text; anything else is ''. */
export const lenientString = (): Schema<string> => v.fallback(v.string(), '');

/** A finite number; anything else is 0. */
export const lenientNumber = (): Schema<number> => v.fallback(v.pipe(v.number(), v.finite()), 0);

/** True or false; anything else is false. */
export const lenientBoolean = (): Schema<boolean> => v.fallback(v.boolean(), false);

/** An identifier as the server wrote it (a number or a text); anything else is ''. */
export const lenientId = (): Schema<number | string> =>
  v.fallback(v.union([v.pipe(v.number(), v.finite()), v.string()]), '');

/** Absent when the member is not of the schema's type. */
export const optionalOf = <T>(schema: Schema<T>): Schema<T | undefined> =>
  v.fallback(v.optional(schema), undefined);

/** Null when the member is null, absent or not of the schema's type. */
export const nullableOf = <T>(schema: Schema<T>): Schema<T | null> =>
  v.fallback(v.nullable(schema), null);

/** Null and absent stay as they came; any other value not of the schema's type becomes absent. */
export const nullishOf = <T>(schema: Schema<T>): Schema<T | null | undefined> =>
  v.fallback(v.nullish(schema), undefined);

/** One of `values`; anything else is `empty`. */
export const lenientChoice = <const T extends string>(values: readonly T[], empty: T): Schema<T> =>
  v.fallback(v.picklist(values), empty);

/** The items that decode with `item`; anything that is no list is empty. */
export function lenientList<T>(item: Schema<T>): Schema<T[]> {
  return v.fallback(
    v.pipe(
      v.array(v.unknown()),
      v.transform((items) =>
        items.flatMap((value) => {
          const result = v.safeParse(item, value);
          return result.success ? [result.output] : [];
        }),
      ),
    ),
    () => [],
  );
}

/**
 * A record (an object that is no list) with the named members decoded; other members kept.
 * It fails for anything that is no record: a list drops such an item, and
 * `orEmpty` or `optionalOf` decide what a member of that kind becomes.
 */
export function strictRecord<const E extends v.ObjectEntries>(entries: E) {
  return v.pipe(v.custom<Record<string, unknown>>(isRecord), v.looseObject(entries));
}

/** The schema's value, or what it makes of an empty record when the value is no record. */
export function orEmpty<T>(schema: Schema<T>): Schema<T> {
  return v.fallback(schema, () => v.parse(schema, {}));
}

/** A record that is always there: a value that is no record decodes as `{}`. */
export const lenientRecord = <const E extends v.ObjectEntries>(entries: E) =>
  orEmpty(strictRecord(entries));

/** Decodes an answer; the lenient schemas never fail, so neither does this. */
export function decodeWith<T>(schema: Schema<T>): (answer: unknown) => T {
  return (answer) => v.parse(schema, answer);
}
