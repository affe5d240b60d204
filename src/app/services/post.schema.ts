/*
 * Decodes posts, post categories and inquiries. `PostService` uses the post schema for lists and
 * details alike, so a detail answer that is no record, such as null, comes out with id, title and
 * content all empty texts.
 */
import * as v from 'valibot';
import {
  Schema,
  lenientBoolean,
  lenientId,
  lenientNumber,
  lenientString,
  nullishOf,
  strictRecord,
} from '../core/http/lenient';
import { Inquiry, Post, PostCategory } from './post.model';

export const postSchema: Schema<Post> = strictRecord({
  id: lenientId(),
  title: lenientString(),
  content: lenientString(),
});

export const postCategorySchema: Schema<PostCategory> = strictRecord({
  id: lenientNumber(),
  name: lenientString(),
});

export const inquirySchema: Schema<Inquiry> = strictRecord({
  id: lenientId(),
  title: lenientString(),
  content: lenientString(),
  created: lenientString(),
  is_answered: lenientBoolean(),
  comment: nullishOf(v.string()),
});
