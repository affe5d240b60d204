import { HttpClient, HttpParams } from '@angular/common/http';
import { inject } from '@angular/core';
import { Observable, defer } from 'rxjs';
import { config } from '../core/config';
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
  protected abstract readonly path: string;

  protected url(relative = ''): string {
    return `${config.apiUrl}${this.path}${relative}`;
  }

  getListPaginated(params: QueryParams = {}): Observable<PagedList<T>> {
    return defer(() => this.http.get<PagedList<T>>(this.url(), { params: toHttpParams(params) }));
  }

  /** Fetches a server-given page address exactly as received. */
  getListPaginatedByUrl(url: string): Observable<PagedList<T>> {
    return defer(() => this.http.get<PagedList<T>>(url));
  }

  get(id: number | string): Observable<T> {
    return defer(() => this.http.get<T>(this.url(`${encodeURIComponent(String(id))}/`)));
  }

  options<M = unknown>(): Observable<M> {
    return defer(() => this.http.options<M>(this.url()));
  }
}
