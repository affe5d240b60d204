export interface Post {
  id: number | string;
  title: string;
  /** HTML from the server; shown only through the sanitising HTML view. */
  content: string;
  [member: string]: unknown;
}

export interface PostCategory {
  id: number;
  name: string;
  [member: string]: unknown;
}

export interface Inquiry {
  id: number | string;
  title: string;
  /** The question, as HTML. */
  content: string;
  created: string;
  is_answered: boolean;
  /** The answer, as HTML; empty or null while unanswered. */
  comment?: string | null;
  [member: string]: unknown;
}
