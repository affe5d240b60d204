import { notFound } from '../http/errors.js';

/** The record with the id given in a path; anything that is not a known id is a 404. */
export function byId<T extends { id: number }>(rows: T[], raw: string | undefined): T {
  const row =
    raw !== undefined && /^\d+$/.test(raw) ? rows.find((r) => r.id === Number(raw)) : undefined;
  if (!row) throw notFound();
  return row;
}
