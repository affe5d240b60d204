import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, defer } from 'rxjs';
import { config } from '../core/config';
import { Trailer } from './movie.model';

@Injectable({ providedIn: 'root' })
export class TrailerService {
  private readonly http = inject(HttpClient);

  get(id: number | string): Observable<Trailer> {
    return defer(() =>
      this.http.get<Trailer>(`${config.apiUrl}trailers/${encodeURIComponent(String(id))}/`),
    );
  }
}
