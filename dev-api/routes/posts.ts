/*
 * Serves posts and their categories, read-only. The list narrows the shared posts by category and
 * tag, while a single post is found by id or slug through the same route.
 */
import { readFilters } from '../http/filters.js';
import { notFound } from '../http/errors.js';
import type { ViewDef } from '../http/view.js';
import { presentPost } from '../records/posts.js';

export const postViews: ViewDef[] = [
  {
    path: '/api/posts/',
    name: 'Post List',
    permission: 'allowAny',
    get: (ctx) => {
      const filters = readFilters(ctx.query, {
        category: { kind: 'pk', exists: (id) => ctx.state.categories.some((c) => c.id === id) },
        tag: { kind: 'text' },
      });
      // A filter that was not sent is undefined and passes each post; when both are sent, a post
      // must match both.
      const posts = ctx.state.posts.filter(
        (post) =>
          (filters['category'] === undefined || post.categoryId === filters['category']) &&
          (filters['tag'] === undefined || post.tags.includes(String(filters['tag']))),
      );
      return ctx.page(posts, (post) => presentPost(ctx, post));
    },
  },
  {
    path: '/api/posts/:key/',
    name: 'Post Instance',
    description: 'A post by its id or by its slug (guide pages: service, points, terms, privacy).',
    permission: 'allowAny',
    get: (ctx) => {
      const key = ctx.params['key'];
      // The form of the key decides the lookup: "12" is searched as an id and "terms" as a slug.
      // There is no second try, so a slug made only of digits would not be found here.
      const post = /^\d+$/.test(key)
        ? ctx.state.posts.find((p) => p.id === Number(key))
        : ctx.state.posts.find((p) => p.slug === key);
      if (!post) throw notFound();
      return presentPost(ctx, post);
    },
  },
  {
    path: '/api/post_categories/',
    name: 'Post Category List',
    permission: 'allowAny',
    get: (ctx) => {
      const { board } = readFilters(ctx.query, {
        board: { kind: 'choice', choices: ['notice', 'faq', 'guide'] },
      });
      // Builds new objects with just these three fields and returns them as a plain array, without
      // paging.
      return ctx.state.categories
        .filter((c) => board === undefined || c.board === board)
        .map((c) => ({ id: c.id, name: c.name, board: c.board }));
    },
  },
];
