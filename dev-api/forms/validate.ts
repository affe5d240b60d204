/*
 * Turns a request body into converted values according to field descriptions, or refuses it with
 * messages keyed by field. `validateBody` calls `validateFields`, which passes each present
 * writable field to `runField`; nested objects and lists lead back into these functions, so the
 * same rules hold at any depth. Refusals travel as `FieldError` and are collected where the
 * field's name or position is known, so one bad field does not hide another. `validateBody`
 * finally converts them into the error made by `invalid`.
 */
import { invalid, type ErrorMap } from '../http/errors.js';
import { messages } from '../http/messages.js';
import type { FieldMap, FieldDef } from './fields.js';

/** A field's refusal: its messages, or the errors of its members for a nested field. */
export class FieldError extends Error {
  /**
   * `detail` is what reaches the answer. The text given to `super` is only the Error's own
   * message, and a map of errors is reduced to `invalid` there.
   */
  constructor(readonly detail: string[] | ErrorMap | ErrorMap[]) {
    super(Array.isArray(detail) ? detail.join(' ') : 'invalid');
  }
}

/** Python's name for the JSON value's type, as the server's messages quote it. */
export function pythonType(value: unknown): string {
  // Null has to be caught first, because `typeof null` is `object` and it would otherwise end up
  // as a dict.
  if (value === null || value === undefined) return 'NoneType';
  if (typeof value === 'string') return 'str';
  if (typeof value === 'boolean') return 'bool';
  // JSON numbers lose their notation when parsed, so 1.0 is reported as `int`; 1.5 is a `float`.
  if (typeof value === 'number') return Number.isInteger(value) ? 'int' : 'float';
  if (Array.isArray(value)) return 'list';
  return 'dict';
}

export const isPlainObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const TRUE = new Set<unknown>(['t', 'T', 'y', 'Y', 'yes', 'Yes', 'YES', 'true', 'True', 'TRUE']);
const FALSE = new Set<unknown>(['f', 'F', 'n', 'N', 'no', 'No', 'NO', 'false', 'False', 'FALSE']);
// A Set compares without conversion, so `'1'`, `1` and `true` each need an entry of their own.
// Spellings not listed, such as `oN`, are refused.
for (const word of ['on', 'On', 'ON', '1', 1, true]) TRUE.add(word);
for (const word of ['off', 'Off', 'OFF', '0', 0, false]) FALSE.add(word);

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const URL_PATTERN = /^https?:\/\/[^\s/?#]+(?:[/?#][^\s]*)?$/i;

function toText(def: FieldDef, value: unknown): string {
  // Lists, objects and booleans are refused, but numbers pass and become text: 123 turns into
  // `123`. Null does not get this far, since `runField` deals with it.
  if (typeof value === 'boolean' || typeof value === 'object')
    throw new FieldError([messages.notString]);
  const text = String(value).trim();
  // An allowed blank returns before the length and format checks, so an optional email may be ""
  // without matching the pattern. Text of spaces only counts as blank after the trim.
  if (text === '') {
    if (def.allowBlank) return '';
    throw new FieldError([messages.blank]);
  }
  if (def.maxLength !== undefined && text.length > def.maxLength) {
    throw new FieldError([messages.maxLength(def.maxLength)]);
  }
  if (def.minLength !== undefined && text.length < def.minLength) {
    throw new FieldError([messages.minLength(def.minLength)]);
  }
  if (def.type === 'email' && !EMAIL.test(text)) throw new FieldError([messages.invalidEmail]);
  if (def.type === 'url' && !URL_PATTERN.test(text)) throw new FieldError([messages.invalidUrl]);
  return text;
}

function toInteger(value: unknown): number {
  // Other types become "", which the pattern below refuses. `-3` and `5.0` pass and give -3 and 5;
  // `1.5` and `1e3` do not.
  const text = typeof value === 'number' || typeof value === 'string' ? String(value).trim() : '';
  if (!/^-?\d+(\.0*)?$/.test(text)) throw new FieldError([messages.invalidInteger]);
  return Math.trunc(Number(text));
}

function toChoice(def: FieldDef, value: unknown): string | number {
  if (value === '' && def.allowBlank) return '';
  const text = typeof value === 'object' ? JSON.stringify(value) : String(value);
  // Compared as text, but the declared value is returned: for a choice of 20, both `"20"` and 20
  // give the number 20.
  const choice = (def.choices ?? []).find((c) => String(c.value) === text);
  if (!choice || typeof value === 'boolean') throw new FieldError([messages.invalidChoice(text)]);
  return choice.value;
}

function toList(def: FieldDef, value: unknown): unknown[] {
  if (!Array.isArray(value)) throw new FieldError([messages.notAList(pythonType(value))]);
  const child = def.child!;
  const results: unknown[] = [];
  // Keeps one entry for each element, in order, so the client can tell which one failed: if only
  // the second of three is bad, the result is `[{}, {...}, {}]`.
  const nestedErrors: ErrorMap[] = [];
  const flatErrors: string[] = [];
  for (const element of value) {
    try {
      results.push(runField(child, element));
      nestedErrors.push({});
    } catch (error) {
      // Only refusals are collected; any other error is passed on, so that a programming mistake
      // is not reported as bad input.
      if (!(error instanceof FieldError)) throw error;
      if (Array.isArray(error.detail) && error.detail.every((m) => typeof m === 'string')) {
        for (const message of error.detail as string[]) {
          // Messages of simple elements carry no position, so the same message from several
          // elements is listed once.
          if (!flatErrors.includes(message)) flatErrors.push(message);
        }
      }
      nestedErrors.push(Array.isArray(error.detail) ? {} : error.detail);
    }
  }
  if (child.type === 'nested object' && nestedErrors.some((e) => Object.keys(e).length > 0)) {
    throw new FieldError(nestedErrors);
  }
  if (flatErrors.length > 0) throw new FieldError(flatErrors);
  return results;
}

/** Converts and checks one present value; throws FieldError with the field's messages. */
export function runField(def: FieldDef, raw: unknown): unknown {
  // Comes before the null check and the conversion, so it can replace a value that either of them
  // would refuse.
  let value = def.before ? def.before(raw) : raw;
  // A related record left unselected arrives as "". It is treated as null, which passes only where
  // `allowNull` is set.
  if (def.type === 'field' && value === '') value = null;
  if (value === null) {
    if (def.allowNull) return null;
    throw new FieldError([messages.null]);
  }
  let result: unknown;
  switch (def.type) {
    case 'string':
    case 'email':
    case 'url':
      result = toText(def, value);
      break;
    case 'integer':
      result = toInteger(value);
      break;
    case 'boolean':
      if (TRUE.has(value)) result = true;
      else if (FALSE.has(value)) result = false;
      else throw new FieldError([messages.invalidBoolean]);
      break;
    case 'choice':
      result = toChoice(def, value);
      break;
    case 'nested object':
      if (!isPlainObject(value)) {
        throw new FieldError({ non_field_errors: [messages.notADict(pythonType(value))] });
      }
      // `partial` is not handed down, so a nested object inside a partial update is still checked
      // as a whole, with its required members and defaults.
      result = validateFields(def.children ?? {}, value);
      break;
    case 'list':
      result = toList(def, value);
      break;
    default:
      // Images and related records pass through unchanged here; their conversion is done by
      // `parse` below.
      result = value;
  }
  if (def.parse) result = def.parse(result);
  // Rules see the parsed value and run in order. The first message ends the field, so later rules
  // may rely on earlier ones having passed.
  for (const rule of def.validators ?? []) {
    const message = rule(result as never);
    if (message) throw new FieldError([message]);
  }
  return result;
}

/**
 * Checks a body field by field, as a serializer does: every writable field is judged on its
 * own and all refusals are collected; read-only members and unknown members are ignored.
 * Throws a 400 with the field-keyed messages; gives the converted values otherwise.
 */
export function validateFields(
  fields: FieldMap,
  data: unknown,
  options: { partial?: boolean } = {},
): Record<string, unknown> {
  if (!isPlainObject(data)) {
    throw new FieldError({ non_field_errors: [messages.notADict(pythonType(data))] });
  }
  const values: Record<string, unknown> = {};
  const errors: ErrorMap = {};
  for (const [name, def] of Object.entries(fields)) {
    if (def.readOnly) continue;
    if (!(name in data) || data[name] === undefined) {
      // Must come before the default: a partial update would otherwise overwrite a value the
      // client did not mention.
      if (options.partial) continue;
      // The default belongs to the shared definition. The copy keeps a caller that changes its
      // values from altering the default for later requests.
      if (def.default !== undefined) values[name] = structuredClone(def.default);
      else if (def.required) errors[name] = [messages.required];
      continue;
    }
    try {
      values[name] = runField(def, data[name]);
    } catch (error) {
      if (!(error instanceof FieldError)) throw error;
      errors[name] = error.detail as ErrorMap[string];
    }
  }
  if (Object.keys(errors).length > 0) throw new FieldError(errors);
  return values;
}

/**
 * A whole form: the field checks first, and only when every field passed, the rules that
 * look at several fields at once (`objectRules`), whose message goes under non_field_errors.
 */
export function validateBody<T = Record<string, unknown>>(
  fields: FieldMap,
  data: unknown,
  objectRules?: (values: T) => string | undefined,
  options: { partial?: boolean } = {},
): T {
  let values: T;
  try {
    values = validateFields(fields, data, options) as T;
  } catch (error) {
    // `invalid` is given only maps keyed by field. A `FieldError` holding a list, like any other
    // error, is thrown on unchanged.
    if (error instanceof FieldError && !Array.isArray(error.detail)) throw invalid(error.detail);
    throw error;
  }
  const message = objectRules?.(values);
  if (message) throw invalid({ non_field_errors: [message] });
  return values;
}
