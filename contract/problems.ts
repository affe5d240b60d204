/*
 * Reduces the raw errors of an Ajv validation to a short list of readable lines. Errors that
 * merely echo a failed branch are dropped first, then each remaining one is worded, and equal
 * lines are merged. The merging relies on list indexes being removed from the path before the
 * wording, so the same fault in many items yields the same text.
 */
import type { ErrorObject } from 'ajv/dist/2020.js';

/**
 * Turns a validator's errors into lines a server developer can act on: one line per place
 * and kind of fault, with list positions folded together ("results[].title: missing (5×)").
 */
export function describeErrors(
  errors: readonly ErrorObject[] | null | undefined,
  root = 'answer',
): string[] {
  if (!errors || errors.length === 0) return [];
  const kept = withoutBranchNoise(errors);
  // Maps each finished line to the distinct places behind it. `/results/0` and `/results/1` both
  // lacking `title` give one line ending in "(2×)", while the same place reported twice counts
  // once. Lines that quote different values stay apart.
  const places = new Map<string, Set<string>>();
  for (const error of kept) {
    const line = describeError(error, root);
    if (line === null) continue;
    const seen = places.get(line) ?? new Set<string>();
    seen.add(error.instancePath);
    places.set(line, seen);
  }
  return [...places].map(([line, seen]) => (seen.size > 1 ? `${line} (${seen.size}×)` : line));
}

/**
 * A failed `anyOf`/`oneOf` reports every branch's own complaint before its own; those say
 * nothing useful on their own, so only the summary line is kept for that place.
 */
function withoutBranchNoise(errors: readonly ErrorObject[]): ErrorObject[] {
  const summaries = errors.filter((e) => e.keyword === 'anyOf' || e.keyword === 'oneOf');
  return errors.filter((error) => {
    // An `if` error only says that the `then` or `else` part failed; the errors of that part are
    // kept.
    if (error.keyword === 'if') return false;
    if (error.keyword === 'anyOf' || error.keyword === 'oneOf') return true;
    // An error is dropped when it lies at or below the summary's place and its schema path starts
    // with that of the schema holding the branches. The added slash keeps `/a/10` from counting as
    // part of `/a/1`.
    return !summaries.some(
      (summary) =>
        (error.instancePath === summary.instancePath ||
          error.instancePath.startsWith(`${summary.instancePath}/`)) &&
        error.schemaPath.startsWith(summary.schemaPath.replace(/\/(anyOf|oneOf)$/, '')),
    );
  });
}

function describeError(error: ErrorObject, root: string): string | null {
  const path = location(error.instancePath);
  // A path that starts with a list position gets the root in front, as in "answer[].id"; an empty
  // path is the root itself.
  const at = path.startsWith('[') ? `${root}${path}` : path || root;
  // Ajv sets `data`, `schema` and `parentSchema` only with its `verbose` option; without it the
  // value would read "nothing" and no title would be found.
  const got = shown(error.data);
  switch (error.keyword) {
    case 'required': {
      const missing = (error.params as { missingProperty: string }).missingProperty;
      return `${join(at, missing, root)}: missing`;
    }
    case 'additionalProperties': {
      const extra = (error.params as { additionalProperty: string }).additionalProperty;
      return `${join(at, extra, root)}: not a member the contract allows here`;
    }
    case 'type':
      return `${at}: must be ${typeNames((error.params as { type: string | string[] }).type)}, got ${got}`;
    case 'enum':
      return `${at}: must be one of ${(error.params as { allowedValues: unknown[] }).allowedValues
        .map((value) => JSON.stringify(value))
        .join(', ')}, got ${got}`;
    case 'const':
      return `${at}: must be ${JSON.stringify((error.params as { allowedValue: unknown }).allowedValue)}, got ${got}`;
    case 'pattern':
    case 'format':
      return `${at}: must be ${titleOf(error) ?? `matching ${error.schema}`}, got ${got}`;
    case 'anyOf':
    case 'oneOf':
      return `${at}: must be ${titleOf(error) ?? 'one of the shapes the contract allows'}, got ${got}`;
    default:
      return `${at}: ${error.message ?? error.keyword}, got ${got}`;
  }
}

/** "/results/0/trailers/2/id" → "results[].trailers[].id". */
function location(instancePath: string): string {
  let text = '';
  for (const part of instancePath.split('/').slice(1)) {
    // The order matters in JSON Pointer: decoding `~0` first would turn `~01` into `/` instead of
    // `~1`.
    const name = part.replace(/~1/g, '/').replace(/~0/g, '~');
    text += /^\d+$/.test(name) ? '[]' : text ? `.${name}` : name;
  }
  return text;
}

/**
 * Members of the root are named without it, so "next" and not "answer.next".
 */
const join = (at: string, member: string, root: string) =>
  at === root ? member : `${at}.${member}`;

function titleOf(error: ErrorObject): string | undefined {
  const parent = error.parentSchema as { title?: unknown } | undefined;
  return typeof parent?.title === 'string' ? parent.title : undefined;
}

const typeNames = (type: string | string[]) =>
  (Array.isArray(type) ? type : type.split(',')).join(' or ');

/** The offending value, short: texts quoted and cut, objects and lists by kind. */
function shown(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (typeof value === 'string') {
    // A text of 61 characters is cut to 57 plus three dots, 60 in all.
    const text = value.length > 60 ? `${value.slice(0, 57)}...` : value;
    return `string ${JSON.stringify(text)}`;
  }
  if (Array.isArray(value)) return `a list of ${value.length}`;
  if (typeof value === 'object') return 'an object';
  return `${typeof value} ${String(value)}`;
}
