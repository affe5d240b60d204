import { HttpClient, HttpParams } from '@angular/common/http';
import { inject } from '@angular/core';
import { Observable } from 'rxjs';
import { apiUrl } from './api-url';
import { PagedList, QueryParams } from './paged-list.model';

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
 * one request when subscribed and hands the answer or the error to the caller.
 */
export abstract class ResourceService<T> {
  protected readonly http = inject(HttpClient);
  /** The endpoint's first path segment, e.g. "movies". */
  protected abstract readonly path: string;

  getListPaginated(params: QueryParams = {}): Observable<PagedList<T>> {
    return this.http.get<PagedList<T>>(apiUrl(this.path), { params: toHttpParams(params) });
  }

  /** Fetches a server-given page address exactly as received. */
  getListPaginatedByUrl(url: string): Observable<PagedList<T>> {
    return this.http.get<PagedList<T>>(url);
  }

  get(id: number | string): Observable<T> {
    return this.http.get<T>(apiUrl(this.path, id));
  }

  options<M = unknown>(): Observable<M> {
    return this.http.options<M>(apiUrl(this.path));
  }
}
