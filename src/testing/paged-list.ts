import { PagedList } from '../app/services/paged-list.model';

/** One page of a list answer holding `results`. */
export function paged<T>(results: T[], next: string | null = null): PagedList<T> {
  return { count: results.length, next, previous: null, results };
}
