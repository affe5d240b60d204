/*
 * Shapes posts and inquiries for the API, writing the request's origin into their stored HTML; an
 * inquiry's null comment stays null because withOrigin needs a string, and is_answered is then
 * false.
 */
import type { Ctx } from '../http/view.js';
import type { InquiryRow, PostRow } from '../state.js';
import { withOrigin } from './events.js';

export const presentPost = (ctx: Ctx, post: PostRow) => ({
  id: post.id,
  slug: post.slug,
  category: post.categoryId,
  title: post.title,
  content: withOrigin(ctx, post.content),
  tags: [...post.tags],
  created: post.created,
});

export const presentInquiry = (ctx: Ctx, inquiry: InquiryRow) => ({
  id: inquiry.id,
  title: inquiry.title,
  content: withOrigin(ctx, inquiry.content),
  created: inquiry.created,
  is_answered: Boolean(inquiry.comment),
  comment: inquiry.comment === null ? null : withOrigin(ctx, inquiry.comment),
});
