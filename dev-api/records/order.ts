/** Newest first, as the history lists and comment lists show them. */
export const newestFirst = <T extends { created: string; id: number }>(rows: T[]) =>
  [...rows].sort((a, b) => Date.parse(b.created) - Date.parse(a.created) || b.id - a.id);
