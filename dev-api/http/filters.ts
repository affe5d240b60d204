import { invalid, type ErrorMap } from './errors.js';
import { messages } from './messages.js';

/** A list filter read from the query; an empty or absent value filters nothing. */
export type FilterDef =
  | { kind: 'choice'; choices: string[] }
  | { kind: 'pk'; exists: (id: number) => boolean }
  | { kind: 'text' }
  | { kind: 'boolean' };

export type FilterValues = Record<string, string | number | boolean | undefined>;

/** Reads all filters at once; every bad value is reported, keyed by its parameter. */
export function readFilters(
  query: Record<string, string>,
  defs: Record<string, FilterDef>,
): FilterValues {
  const values: FilterValues = {};
  const errors: ErrorMap = {};
  for (const [name, def] of Object.entries(defs)) {
    const raw = query[name];
    if (raw === undefined || raw === '') continue;
    switch (def.kind) {
      case 'choice':
        if (def.choices.includes(raw)) values[name] = raw;
        else errors[name] = [messages.filterInvalidChoice(raw)];
        break;
      case 'pk':
        if (/^\d+$/.test(raw) && def.exists(Number(raw))) values[name] = Number(raw);
        else errors[name] = [messages.filterInvalidObject];
        break;
      case 'boolean':
        if (/^(true|1)$/i.test(raw)) values[name] = true;
        else if (/^(false|0)$/i.test(raw)) values[name] = false;
        break;
      default:
        values[name] = raw;
    }
  }
  if (Object.keys(errors).length > 0) throw invalid(errors);
  return values;
}

/**
 * Free-text search as the REST framework's search filter does it: the text is split into
 * terms at blanks and commas, and every term must occur (ignoring case) in one of the fields.
 */
export function matchesSearch(search: string, fields: string[]): boolean {
  const terms = search
    .replace(/\x00/g, '')
    .split(/[\s,]+/)
    .filter(Boolean)
    .map((term) => term.toLowerCase());
  const haystacks = fields.map((field) => field.toLowerCase());
  return terms.every((term) => haystacks.some((field) => field.includes(term)));
}
