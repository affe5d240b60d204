import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { apiUrl } from './api-url';
import { Keyword, Movie } from './movie.model';
import { ResourceService } from './resource.service';

@Injectable({ providedIn: 'root' })
export class MovieService extends ResourceService<Movie> {
  protected readonly path = 'movies';

  getListKeywords(): Observable<Keyword[]> {
    return this.http.get<Keyword[]>(apiUrl('keywords'));
  }

  /** Counts one play of the trailer. */
  visit(id: number | string): Observable<unknown> {
    return this.http.post(apiUrl('trailers', id, 'visit'), {});
  }
}
