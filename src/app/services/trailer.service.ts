import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { apiUrl } from './api-url';
import { Trailer } from './movie.model';

@Injectable({ providedIn: 'root' })
export class TrailerService {
  private readonly http = inject(HttpClient);

  get(id: number | string): Observable<Trailer> {
    return this.http.get<Trailer>(apiUrl('trailers', id));
  }
}
