import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { apiUrl } from '../core/http/api-url';
import { QuestVerificationBody, Trailer } from './movie.model';
import { TrailerService } from './trailer.service';

@Injectable({ providedIn: 'root' })
export class MovieQuestService {
  private readonly http = inject(HttpClient);
  private readonly trailers = inject(TrailerService);

  /** The trailer record; its `trailer_quests` are the quests. */
  getTrailerQuests(id: number | string): Observable<Trailer> {
    return this.trailers.get(id);
  }

  create(body: QuestVerificationBody): Observable<unknown> {
    return this.http.post(apiUrl('quest_verifications'), body);
  }

  /** Body first, then the id of the proof it replaces. */
  update(body: QuestVerificationBody, id: number | string): Observable<unknown> {
    return this.http.put(apiUrl('quest_verifications', id), body);
  }
}
