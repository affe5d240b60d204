/** The member's record of `users/me/`: only what the app shows is kept, on the device too. */
export interface User {
  name: string;
  email: string;
  points: number;
}
