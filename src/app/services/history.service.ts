/*
 * Fetches pages of the member's histories for screens that name a category. A table pairs the
 * category with an endpoint and a page schema; the first request is built from path and query, a
 * later one uses a link the server gave, and both decode through the same table entry.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';
import { apiUrl } from '../core/http/api-url';
import { Schema, decodeWith } from '../core/http/lenient';
import { HistoryCategory, HistoryRecords } from './history.model';
import { orderRecordSchema, pointRecordSchema, reviewRecordSchema } from './history.schema';
import { PagedList, QueryParams } from './paged-list.model';
import { historyPageSchema } from './paged-list.schema';
import { toHttpParams } from './resource.service';

interface HistorySource<T> {
  path: string;
  page: Schema<PagedList<T>>;
}

/**
 * A category added to `HistoryCategory` needs an entry here, or this does not compile. The schemas
 * are built once, when the module loads.
 */
const sources: { [C in HistoryCategory]: HistorySource<HistoryRecords[C]> } = {
  point: { path: 'points', page: historyPageSchema(pointRecordSchema) },
  payment: { path: 'orders', page: historyPageSchema(orderRecordSchema) },
  review: { path: 'reviews', page: historyPageSchema(reviewRecordSchema) },
};

/** The member's histories, one endpoint per category, each page decoded with its record. */
@Injectable({ providedIn: 'root' })
export class HistoryService {
  private readonly http = inject(HttpClient);

  /**
   * `C` is inferred from the argument: 'payment' requests `orders` and is typed as a page of
   * `OrderRecord`.
   */
  getListPaginated<C extends HistoryCategory>(
    category: C,
    params: QueryParams = {},
  ): Observable<PagedList<HistoryRecords[C]>> {
    const source = sources[category];
    return this.http
      .get<unknown>(apiUrl(source.path), { params: toHttpParams(params) })
      .pipe(map(decodeWith(source.page)));
  }

  /** A server-given page address, fetched exactly as received. */
  getListPaginatedByUrl<C extends HistoryCategory>(
    category: C,
    url: string,
  ): Observable<PagedList<HistoryRecords[C]>> {
    // No params are added, since a server's link already carries its own query.
    return this.http.get<unknown>(url).pipe(map(decodeWith(sources[category].page)));
  }
}
