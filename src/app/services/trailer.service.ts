/*
 * Fetches one trailer and decodes it; MovieQuestService reads a trailer's quests through the same
 * call.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';
import { apiUrl } from '../core/http/api-url';
import { decodeWith } from '../core/http/lenient';
import { Trailer } from './movie.model';
import { trailerSchema } from './movie.schema';

@Injectable({ providedIn: 'root' })
export class TrailerService {
  private readonly http = inject(HttpClient);

  /**
   * Each subscription sends its own request; an HTTP error bypasses the decoding and reaches the
   * subscriber.
   */
  get(id: number | string): Observable<Trailer> {
    return this.http.get<unknown>(apiUrl('trailers', id)).pipe(map(decodeWith(trailerSchema)));
  }
}
