/** One page of a list answer. Further pages are reached only through `next`/`previous`. */
export interface PagedList<T> {
  count: number;
  next: string | null;
  previous: string | null;
  results: T[];
  /** History lists only: one marker per page. */
  pages?: PageMarker[];
  /** Point list only: the member's current balance. */
  amount_total?: number;
}

export interface PageMarker {
  page_number: number;
  is_active: boolean;
}

/** Query parameters as the list endpoints take them; booleans go out as "true". */
export type QueryParams = Record<string, string | number | boolean>;
