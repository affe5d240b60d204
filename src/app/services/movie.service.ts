import { Injectable } from '@angular/core';
import { Observable, map } from 'rxjs';
import { apiUrl } from '../core/http/api-url';
import { decodeWith, lenientList } from '../core/http/lenient';
import { GenreChoice, Keyword, Movie, VisitCounts } from './movie.model';
import {
  keywordSchema,
  movieListMetadataSchema,
  movieSchema,
  visitCountsSchema,
} from './movie.schema';
import { ResourceService } from './resource.service';

@Injectable({ providedIn: 'root' })
export class MovieService extends ResourceService<Movie> {
  protected readonly path = 'movies';
  protected readonly schema = movieSchema;

  getListKeywords(): Observable<Keyword[]> {
    return this.http
      .get<unknown>(apiUrl('keywords'))
      .pipe(map(decodeWith(lenientList(keywordSchema))));
  }

  /** The genres of the OPTIONS answer, the empty "all genres" choice included. */
  getGenreChoices(): Observable<GenreChoice[]> {
    return this.options<unknown>().pipe(
      map(decodeWith(movieListMetadataSchema)),
      map((metadata) => metadata.filters.genre.choices),
    );
  }

  /** Counts one play of the trailer; the answer holds the counts with it, where the server sends them. */
  visit(id: number | string): Observable<VisitCounts> {
    return this.http
      .post<unknown>(apiUrl('trailers', id, 'visit'), {})
      .pipe(map(decodeWith(visitCountsSchema)));
  }
}
