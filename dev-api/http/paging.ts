import { invalidPage } from './errors.js';
import { removeQueryParam, replaceQueryParam } from './urls.js';

export interface PageMarker {
  page_number: number;
  is_active: boolean;
}

export interface PagedAnswer<R> {
  count: number;
  next: string | null;
  previous: string | null;
  results: R[];
  pages?: PageMarker[];
  [extra: string]: unknown;
}

export interface PageRequest {
  /** Absolute URL of the request, from which the neighbours' links are made. */
  url: string;
  /** The raw `page` query value, if any. */
  page: string | undefined;
  pageSize: number;
}

/**
 * Page-number paging: the first page has no `page` parameter in its link, a number outside
 * the list (or no number at all) is a 404, and an empty list still has its one empty page.
 */
export function paginate<T, R>(
  request: PageRequest,
  items: T[],
  present: (item: T) => R,
  options: { withPages?: boolean; extra?: Record<string, unknown> } = {},
): PagedAnswer<R> {
  const { url, pageSize } = request;
  const pageCount = Math.max(1, Math.ceil(items.length / pageSize));
  const raw = request.page ?? '1';
  let page: number;
  if (raw === 'last') page = pageCount;
  else if (/^\s*\d+\s*$/.test(raw)) page = Number(raw);
  else throw invalidPage();
  if (page < 1 || page > pageCount) throw invalidPage();

  const answer: PagedAnswer<R> = {
    count: items.length,
    next: page < pageCount ? replaceQueryParam(url, 'page', page + 1) : null,
    previous:
      page === 1
        ? null
        : page === 2
          ? removeQueryParam(url, 'page')
          : replaceQueryParam(url, 'page', page - 1),
    ...(options.withPages
      ? {
          pages: Array.from({ length: pageCount }, (_, i) => ({
            page_number: i + 1,
            is_active: i + 1 === page,
          })),
        }
      : {}),
    ...options.extra,
    results: items.slice((page - 1) * pageSize, page * pageSize).map(present),
  };
  return answer;
}
