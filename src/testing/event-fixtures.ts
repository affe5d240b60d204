import { Event, EventComment } from '../app/services/event.model';

/** Small records for the event area's tests, named after what they show. */

/** A running event without a link or an entry of the member: its card opens its own screen. */
export function runningEvent(id: number, overrides: Partial<Event> = {}): Event {
  return {
    id,
    title: `이벤트 ${id}`,
    datetime_begin: new Date(2024, 0, 5, 10, 0).toISOString(),
    datetime_end: new Date(2024, 1, 29, 23, 59).toISOString(),
    reward: '키노리아 포인트 3,000P',
    thumbnail_banner: `https://media.example/banner-${id}.png`,
    status_entry: null,
    link: '',
    content: `<p>이벤트 ${id} 안내</p>`,
    ...overrides,
  };
}

export function linkedEvent(id: number): Event {
  return runningEvent(id, { link: `https://landing.example/event-${id}` });
}

export function comment(id: number, overrides: Partial<EventComment> = {}): EventComment {
  return {
    id,
    user: '김*노',
    created: new Date(2024, 2, 9, 21, 40).toISOString(),
    content: `댓글 ${id}`,
    images: [],
    ...overrides,
  };
}
