import { PagedList } from './paged-list.model';

/** The records of a decoded page; screens take them from here rather than from the envelope. */
export function itemsOf<T>(page: PagedList<T> | null | undefined): T[] {
  return page?.results ?? [];
}
