/*
 * Serves trailers as summaries in the list and in full by id, and counts plays. The counts live in
 * the shared `ctx.state.visits`, one number per visitor and trailer.
 */
import type { ViewDef } from '../http/view.js';
import { byId } from '../records/lookup.js';
import { countVisits, presentTrailer, presentTrailerSummary } from '../records/movies.js';

export const trailerViews: ViewDef[] = [
  {
    path: '/api/trailers/',
    name: 'Trailer List',
    permission: 'allowAny',
    get: (ctx) => ctx.page(ctx.state.trailers, (trailer) => presentTrailerSummary(ctx, trailer)),
  },
  {
    path: '/api/trailers/:id/',
    name: 'Trailer Instance',
    description: "The trailer with its campaign; the quests carry the requesting member's proofs.",
    permission: 'allowAny',
    get: (ctx) => presentTrailer(ctx, byId(ctx.state.trailers, ctx.params['id'])),
  },
  {
    path: '/api/trailers/:id/visit/',
    name: 'Trailer Visit',
    description: 'Counts one play of the trailer, for the member when one is signed in.',
    permission: 'allowAny',
    post: (ctx) => {
      const trailer = byId(ctx.state.trailers, ctx.params['id']);
      // Member 3 playing trailer 5 counts under "3:5". Guests all share the id 0, so their plays
      // add up under "0:5".
      const key = `${ctx.user?.id ?? 0}:${trailer.id}`;
      // A missing key counts as 0, so the first play stores 1.
      ctx.state.visits.set(key, (ctx.state.visits.get(key) ?? 0) + 1);
      return countVisits(ctx, trailer);
    },
  },
];
