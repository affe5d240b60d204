import * as v from 'valibot';
import { User } from './user.model';

/**
 * The one rule for a member's record, for the server's answer and for what the device has
 * stored alike: a name, an e-mail and a number of points. Every other member is dropped, so
 * nothing else of the member is ever stored (a record an older build stored whole is
 * trimmed as it is read).
 */
const userSchema = v.object({
  name: v.string(),
  email: v.string(),
  points: v.pipe(v.number(), v.finite()),
});

/** The member's record in `value`, or null when it is none. */
export function userRecordOf(value: unknown): User | null {
  const result = v.safeParse(userSchema, value);
  return result.success ? result.output : null;
}
