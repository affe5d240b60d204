import type { Clock } from './seed/clock.js';

/** The server's records. Media paths are kept relative and made absolute per request. */

export interface MovieRow {
  id: number;
  title: string;
  genre: string;
  tags: string[];
  director: string;
  actors: string[];
  synopsis: string;
  dateRelease: string;
  duration: number;
  hasWideThumbnail: boolean;
}

export interface TrailerRow {
  id: number;
  movieId: number;
  title: string;
  campaign: { begin: string; end: string } | null;
  linkPurchase: string | null;
  content: string;
  /** Plays counted before this server started. */
  baseVisits: number;
}

export type QuestAction = '' | 'download' | 'redirect' | 'share';

export interface QuestRow {
  id: number;
  trailerId: number;
  name: string;
  amount: number;
  description: string;
  verificationRequired: boolean;
  action: QuestAction;
}

export type VerificationStatus = 'in_progress' | 'rejected' | 'accepted';

export interface VerificationRow {
  id: number;
  userId: number;
  questId: number;
  url: string;
  imagePath: string;
  status: VerificationStatus;
  created: string;
  updated: string;
}

export interface UserRow {
  id: number;
  email: string;
  name: string;
  gender: string;
  ageGroup: number;
  phoneNumber: string;
  passwordHash: string;
  marketing: { sms: boolean; email: boolean };
  dateJoined: string;
}

export interface PointRow {
  id: number;
  userId: number;
  created: string;
  description: string;
  amount: number;
  trailerId: number | null;
}

export interface OrderRow {
  id: number;
  userId: number;
  productId: number;
  productName: string;
  transactionId: number;
  paidAt: string;
  amount: number;
  shippingNumber: string;
}

export interface ReviewRow {
  id: number;
  userId: number;
  trailerId: number;
  content: string;
  created: string;
}

export type EventStatus = 'in_progress' | 'completed' | 'finished';

export interface EventRow {
  id: number;
  title: string;
  begin: string;
  end: string;
  reward: string;
  status: EventStatus;
  link: string;
  content: string;
}

export interface EntryRow {
  userId: number;
  eventId: number;
  value: string;
  displayName: string;
}

export interface CommentRow {
  id: number;
  eventId: number;
  userId: number | null;
  author: string;
  created: string;
  content: string;
  images: string[];
}

export type Board = 'notice' | 'faq' | 'guide';

export interface CategoryRow {
  id: number;
  board: Board;
  name: string;
}

export interface PostRow {
  id: number;
  categoryId: number;
  slug: string | null;
  title: string;
  /** HTML; "{origin}" stands for the server's own scheme and host. */
  content: string;
  tags: string[];
  created: string;
}

export interface InquiryRow {
  id: number;
  userId: number;
  title: string;
  content: string;
  created: string;
  comment: string | null;
}

export interface DeviceRow {
  id: number;
  userId: number;
  name: string;
  deviceId: string;
  registrationId: string;
  type: string;
  created: string;
}

export interface OutboxRow {
  id: number;
  kind: 'sms' | 'mail';
  to: string;
  text: string;
  created: string;
}

export interface UploadRow {
  contentType: string;
  bytes: Buffer;
}

export interface State {
  clock: Clock;
  movies: MovieRow[];
  trailers: TrailerRow[];
  quests: QuestRow[];
  keywords: { id: number; name: string }[];
  users: UserRow[];
  /** Session token to member id; one token per member, as the token table keeps it. */
  tokens: Map<string, number>;
  verifications: VerificationRow[];
  /** `${userId}:${trailerId}` (userId 0 for guests) to counted plays since start. */
  visits: Map<string, number>;
  points: PointRow[];
  orders: OrderRow[];
  reviews: ReviewRow[];
  events: EventRow[];
  entries: EntryRow[];
  comments: CommentRow[];
  categories: CategoryRow[];
  posts: PostRow[];
  inquiries: InquiryRow[];
  devices: DeviceRow[];
  /** Normalised phone number to the code last texted to it. */
  pins: Map<string, string>;
  outbox: OutboxRow[];
  /** Uploaded pictures by file name (e.g. "3.png"). */
  uploads: Map<string, UploadRow>;
  sequences: Record<string, number>;
}

/** Next id of a table, continuing after the seed's highest. */
export function nextId(state: State, table: string): number {
  const id = state.sequences[table] ?? 1;
  state.sequences[table] = id + 1;
  return id;
}
