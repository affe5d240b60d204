/*
 * Shapes stored event and comment rows into the JSON the API answers with. Media and link paths go
 * through the request context to become absolute, and stored HTML goes through withOrigin. The
 * signed-in member matters only to presentEvent, which looks up that member's entry for the event.
 */
import type { Ctx } from '../http/view.js';
import type { CommentRow, EventRow, EventStatus } from '../state.js';

export const eventStatusDisplay: Record<EventStatus, string> = {
  in_progress: '진행',
  completed: '당첨자 발표',
  finished: '종료',
};

/** Server HTML names this server's own media with "{origin}"; it is written out per request. */
export const withOrigin = (ctx: Ctx, html: string) => html.replaceAll('{origin}', ctx.origin);

export function presentEvent(ctx: Ctx, event: EventRow) {
  // Without a signed-in user there is no lookup, and status_entry becomes null just as for a
  // member who has not entered.
  const entry = ctx.user
    ? ctx.state.entries.find((e) => e.userId === ctx.user!.id && e.eventId === event.id)
    : undefined;
  return {
    id: event.id,
    title: event.title,
    datetime_begin: event.begin,
    datetime_end: event.end,
    reward: event.reward,
    thumbnail_banner: ctx.abs(`/media/banner/${event.id}.svg`),
    status: event.status,
    status_display: eventStatusDisplay[event.status],
    status_entry: entry ? { value: entry.value, display_name: entry.displayName } : null,
    link: ctx.abs(event.link),
    content: withOrigin(ctx, event.content),
    count_comments: ctx.state.comments.filter((c) => c.eventId === event.id).length,
  };
}

export const presentComment = (ctx: Ctx, comment: CommentRow) => ({
  id: comment.id,
  event: comment.eventId,
  user: comment.author,
  created: comment.created,
  content: comment.content,
  images: comment.images.map((path) => ctx.abs(path)),
});

/** How a member's name shows beside a comment: 김키노 → 김*노. */
export function maskName(name: string): string {
  const chars = [...name];
  if (chars.length <= 1) return name;
  // Keeping both ends of a two-character name would hide nothing, so the last is starred: 김노
  // becomes 김*.
  if (chars.length === 2) return `${chars[0]}*`;
  return `${chars[0]}${'*'.repeat(chars.length - 2)}${chars[chars.length - 1]}`;
}
