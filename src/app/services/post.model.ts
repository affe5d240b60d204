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
  id: number;
  title: string;
  content: string;
  created: string;
  [member: string]: unknown;
}
