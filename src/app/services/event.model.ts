/** The member's entry in an event, as the server reports it; "won" and "stand_by" have their own colours. */
export interface EventEntryStatus {
  value: string;
  display_name: string;
}

export interface Event {
  id: number | string;
  title: string;
  datetime_begin: string;
  datetime_end: string;
  reward: string;
  thumbnail_banner: string;
  status_entry?: EventEntryStatus | null;
  /** When not empty, the card opens this page outside the app instead of the event's screen. */
  link?: string | null;
  /** HTML from the server; shown only through the sanitising HTML view. */
  content: string;
  [member: string]: unknown;
}

export interface EventComment {
  id: number;
  /** The author as the server names them. */
  user: string;
  created: string;
  content: string;
  images?: string[] | null;
  [member: string]: unknown;
}

export interface EventCommentBody {
  event: number | string;
  /** Absent until the member has typed in the text area. */
  content?: string;
  /** Complete data URLs, as the device's file reader gives them. */
  images: string[];
}
