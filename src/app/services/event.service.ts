import { Injectable } from '@angular/core';
import { Event } from './event.model';
import { ResourceService } from './resource.service';

@Injectable({ providedIn: 'root' })
export class EventService extends ResourceService<Event> {
  protected readonly path = 'events';
}
