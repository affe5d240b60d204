export interface Event {
  id: number;
  title: string;
  [member: string]: unknown;
}

export interface EventComment {
  id: number;
  content: string;
  [member: string]: unknown;
}

export interface EventCommentBody {
  event: number | string;
  content: string;
  /** Complete data URLs, as the device's file reader gives them. */
  images: string[];
}
