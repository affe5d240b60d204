import { Injectable } from '@angular/core';
import { Observable, defer } from 'rxjs';
import { config } from '../core/config';
import { Keyword, Movie } from './movie.model';
import { ResourceService } from './resource.service';

@Injectable({ providedIn: 'root' })
export class MovieService extends ResourceService<Movie> {
  protected readonly path = 'movies/';

  getListKeywords(): Observable<Keyword[]> {
    return defer(() => this.http.get<Keyword[]>(`${config.apiUrl}keywords/`));
  }

  /** Counts one play of the trailer. */
  visit(id: number | string): Observable<unknown> {
    return defer(() =>
      this.http.post(`${config.apiUrl}trailers/${encodeURIComponent(String(id))}/visit/`, {}),
    );
  }
}
