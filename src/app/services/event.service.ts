/*
 * Binds the shared resource behaviour to the events path and the event schema, adding no methods
 * itself.
 */
import { Injectable } from '@angular/core';
import { Event } from './event.model';
import { eventSchema } from './event.schema';
import { ResourceService } from './resource.service';

@Injectable({ providedIn: 'root' })
export class EventService extends ResourceService<Event> {
  protected readonly path = 'events';
  protected readonly schema = eventSchema;
}
