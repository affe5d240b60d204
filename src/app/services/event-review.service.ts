/*
 * Binds the shared resource behaviour to event comments and adds posting a new one to the same
 * path. The answer to a post is handed on as unknown, without going through the comment schema.
 */
import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { apiUrl } from '../core/http/api-url';
import { EventComment, EventCommentBody } from './event.model';
import { eventCommentSchema } from './event.schema';
import { ResourceService } from './resource.service';

@Injectable({ providedIn: 'root' })
export class EventReviewService extends ResourceService<EventComment> {
  protected readonly path = 'event_comments';
  protected readonly schema = eventCommentSchema;

  /** The comment form tells the comment lists (`onReviewUpdated$`) once it is accepted. */
  create(body: EventCommentBody): Observable<unknown> {
    return this.http.post(apiUrl(this.path), body);
  }
}
