import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, defer } from 'rxjs';
import { config } from '../core/config';
import { QuestVerificationBody, Trailer } from './movie.model';

@Injectable({ providedIn: 'root' })
export class MovieQuestService {
  private readonly http = inject(HttpClient);

  /** The trailer record; its `trailer_quests` are the quests. */
  getTrailerQuests(id: number | string): Observable<Trailer> {
    return defer(() =>
      this.http.get<Trailer>(`${config.apiUrl}trailers/${encodeURIComponent(String(id))}/`),
    );
  }

  create(body: QuestVerificationBody): Observable<unknown> {
    return defer(() => this.http.post(`${config.apiUrl}quest_verifications/`, body));
  }

  /** Body first, then the id of the proof it replaces. */
  update(body: QuestVerificationBody, id: number | string): Observable<unknown> {
    return defer(() =>
      this.http.put(`${config.apiUrl}quest_verifications/${encodeURIComponent(String(id))}/`, body),
    );
  }
}
