import { Injectable, inject } from '@angular/core';
import { Observable, tap } from 'rxjs';
import { AppEvents } from '../core/app-events';
import { apiUrl } from './api-url';
import { EventComment, EventCommentBody } from './event.model';
import { eventCommentSchema } from './event.schema';
import { ResourceService } from './resource.service';

@Injectable({ providedIn: 'root' })
export class EventReviewService extends ResourceService<EventComment> {
  protected readonly path = 'event_comments';
  protected readonly schema = eventCommentSchema;
  private readonly events = inject(AppEvents);

  /** Comment lists reload on `onReviewUpdated$`, which goes out before the caller hears. */
  create(body: EventCommentBody): Observable<unknown> {
    return this.http
      .post(apiUrl(this.path), body)
      .pipe(tap(() => this.events.onReviewUpdated$.next()));
  }
}
