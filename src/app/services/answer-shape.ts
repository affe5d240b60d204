import { PagedList } from './paged-list.model';

/**
 * Answers are read defensively: a server may send a member with another type, null or
 * not at all, and a screen must then draw what it has instead of failing.
 */
const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The records of a list member: its items that are objects; nothing when it is no list. */
export function recordsOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value.filter(isRecord) as T[]) : [];
}

/** The items of a list member, whatever they are; nothing when it is no list. */
export function listOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

/** A record member: the object, or null for anything else. */
export function recordOf<T>(value: unknown): T | null {
  return isRecord(value) ? (value as T) : null;
}

/** A page of a list answer with the members a list walks by; their types as promised. */
export function pageOf<T>(answer: unknown): PagedList<T> {
  const page = isRecord(answer) ? answer : {};
  const link = (value: unknown) => (typeof value === 'string' && value !== '' ? value : null);
  return {
    ...page,
    count: typeof page['count'] === 'number' ? page['count'] : 0,
    next: link(page['next']),
    previous: link(page['previous']),
    // An item that is nothing cannot be drawn; any other item is the screen's to read.
    results: listOf<T>(page['results']).filter((item) => item !== null && item !== undefined),
  };
}
