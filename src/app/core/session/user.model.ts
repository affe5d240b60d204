/** The record of `users/me/`, stored whole; the app reads only these members. */
export interface User {
  name?: string;
  email?: string;
  points?: number;
  [member: string]: unknown;
}
