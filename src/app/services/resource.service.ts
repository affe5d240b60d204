import { HttpClient, HttpParams } from '@angular/common/http';
import { inject } from '@angular/core';
import { Observable, map } from 'rxjs';
import { apiUrl, resolvedAgainstApi } from '../core/http/api-url';
import { Schema, decodeWith, orEmpty } from '../core/http/lenient';
import { PagedList, QueryParams } from './paged-list.model';
import { pageSchema } from './paged-list.schema';

/** Every value as text; HttpParams percent-encodes it as UTF-8. */
export function toHttpParams(params: QueryParams = {}): HttpParams {
  let httpParams = new HttpParams();
  for (const [name, value] of Object.entries(params)) {
    httpParams = httpParams.set(name, String(value));
  }
  return httpParams;
}

/**
 * The four standard operations on one base path. Stateless: each call sends
 * one request when subscribed and hands the decoded answer or the error to the caller.
 */
export abstract class ResourceService<T> {
  protected readonly http = inject(HttpClient);
  /** The endpoint's first path segment, e.g. "movies". */
  protected abstract readonly path: string;
  /** The record of one list item; a detail is the same record. */
  protected abstract readonly schema: Schema<T>;

  /** The page a list answer decodes to; history lists carry more than the envelope. */
  protected pageSchema(): Schema<PagedList<T>> {
    return pageSchema(this.schema);
  }

  getListPaginated(params: QueryParams = {}): Observable<PagedList<T>> {
    return this.http
      .get<unknown>(apiUrl(this.path), { params: toHttpParams(params) })
      .pipe(map(decodeWith(this.pageSchema())));
  }

  /** Fetches a server-given page address as received; a relative one below the API. */
  getListPaginatedByUrl(url: string): Observable<PagedList<T>> {
    return this.http.get<unknown>(resolvedAgainstApi(url)).pipe(map(decodeWith(this.pageSchema())));
  }

  /** One record; an answer that is no record is the record of which nothing is known. */
  get(id: number | string): Observable<T> {
    return this.http
      .get<unknown>(apiUrl(this.path, id))
      .pipe(map(decodeWith(orEmpty(this.schema))));
  }

  options<M = unknown>(): Observable<M> {
    return this.http.options<M>(apiUrl(this.path));
  }
}
