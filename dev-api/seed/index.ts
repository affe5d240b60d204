/*
 * Assembles the server's whole state from the separate seeds. The clock is passed to the seeds
 * that need dates, so their records are laid out around the same day, and the id sequences are
 * derived last from the finished lists.
 */
import type { State } from '../state.js';
import { seedQuests } from './campaigns.js';
import type { Clock } from './clock.js';
import { seedComments, seedEntries, seedEvents } from './events.js';
import {
  seedDemoMember,
  seedInquiries,
  seedOrders,
  seedPoints,
  seedReviews,
  seedVerifications,
} from './members.js';
import { seedKeywords, seedLongGenre, seedMovies, seedTrailers } from './movies.js';
import { seedCategories, seedPosts } from './posts.js';

/**
 * One more than the highest id, wherever it stands in the list. The added 0 makes an empty list
 * give 1 instead of -Infinity.
 */
const after = (rows: Array<{ id: number }>) => Math.max(0, ...rows.map((row) => row.id)) + 1;

export interface SeedOptions {
  /** Movies added to the genre that is otherwise empty. */
  longGenre?: number;
}

/** A fresh copy of all records; nothing in it depends on chance, only on the day. */
export function seedState(
  clock: Clock,
  demo: { email: string; passwordHash: string },
  options: SeedOptions = {},
): State {
  // Built once because its movies and trailers belong together; a count of 0 gives two empty
  // lists.
  const long = seedLongGenre(clock, options.longGenre ?? 0);
  const state: State = {
    clock,
    movies: [...seedMovies(clock), ...long.movies],
    trailers: [...seedTrailers(clock), ...long.trailers],
    quests: seedQuests(),
    keywords: seedKeywords(),
    users: [seedDemoMember(clock, demo.email, demo.passwordHash)],
    tokens: new Map(),
    verifications: seedVerifications(clock),
    visits: new Map(),
    points: seedPoints(clock),
    orders: seedOrders(clock),
    reviews: seedReviews(clock),
    events: seedEvents(clock),
    entries: seedEntries(),
    comments: seedComments(clock),
    categories: seedCategories(),
    posts: seedPosts(clock),
    inquiries: seedInquiries(clock),
    devices: [],
    pins: new Map(),
    outbox: [],
    uploads: new Map(),
    sequences: {},
  };
  // Needs the filled lists above: four seeded inquiries, for example, make the next id 5. Devices,
  // outbox and uploads start empty, hence 1.
  state.sequences = {
    users: after(state.users),
    verifications: after(state.verifications),
    points: after(state.points),
    comments: after(state.comments),
    inquiries: after(state.inquiries),
    devices: 1,
    outbox: 1,
    uploads: 1,
  };
  return state;
}
