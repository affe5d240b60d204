/** Records of the member's history lists; each screen reads the members it shows. */
export interface PointRecord {
  id?: number;
  created: string;
  description: string;
  amount: number;
  [member: string]: unknown;
}

export interface OrderRecord {
  id: number | string;
  product?: { name: string; [member: string]: unknown } | null;
  transactions?: { created: string; [member: string]: unknown } | null;
  amount: number;
  shipping_number: string | null;
  [member: string]: unknown;
}

/** The reviewed trailer as the review history describes it. */
export interface ReviewedTrailer {
  id: number;
  title: string;
  movie?: { title: string; thumbnail_vertical?: string; [member: string]: unknown } | null;
  [member: string]: unknown;
}

export interface ReviewRecord {
  id?: number;
  content: string;
  created?: string;
  trailer?: ReviewedTrailer | null;
  [member: string]: unknown;
}

/** The member's histories, as the my page's segment names them. */
export type HistoryCategory = 'point' | 'payment' | 'review';

/** The record each history lists. */
export interface HistoryRecords {
  point: PointRecord;
  payment: OrderRecord;
  review: ReviewRecord;
}

export function isHistoryCategory(value: unknown): value is HistoryCategory {
  return value === 'point' || value === 'payment' || value === 'review';
}
