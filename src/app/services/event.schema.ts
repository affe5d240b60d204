/*
 * Decodes events, the member's entry in them and event comments into the shapes of the event
 * model. The entry schema is nested in the event schema, which is built as the module loads, so it
 * has to be defined first.
 */
import * as v from 'valibot';
import {
  Schema,
  lenientId,
  lenientList,
  lenientNumber,
  lenientString,
  nullishOf,
  strictRecord,
} from '../core/http/lenient';
import { Event, EventComment, EventEntryStatus } from './event.model';

export const eventEntryStatusSchema: Schema<EventEntryStatus> = strictRecord({
  value: lenientString(),
  display_name: lenientString(),
});

export const eventSchema: Schema<Event> = strictRecord({
  id: lenientId(),
  title: lenientString(),
  datetime_begin: lenientString(),
  datetime_end: lenientString(),
  reward: lenientString(),
  thumbnail_banner: lenientString(),
  status_entry: nullishOf(eventEntryStatusSchema),
  link: nullishOf(v.string()),
  content: lenientString(),
});

/**
 * Takes a number as id, where an event's id may also be text.
 */
export const eventCommentSchema: Schema<EventComment> = strictRecord({
  id: lenientNumber(),
  user: lenientString(),
  created: lenientString(),
  content: lenientString(),
  images: lenientList(v.string()),
});
