import { randomBytes } from 'node:crypto';
import type { State, UserRow } from '../state.js';
import { notAuthenticated, unauthorized } from './errors.js';
import { messages } from './messages.js';

/** Who may use a method of an endpoint, named as the REST framework's permission classes. */
export type Permission = 'allowAny' | 'isAuthenticated' | 'isAuthenticatedOrReadOnly';

const SAFE_METHODS = new Set(['GET', 'HEAD', 'OPTIONS']);

/**
 * Token authentication: `Authorization: Token <key>`. Another scheme, or no header, is a
 * guest; a malformed or unknown key is refused outright, whatever the endpoint, because
 * authentication runs before any permission is looked at.
 */
export function authenticate(header: string | undefined, state: State): UserRow | null {
  if (header === undefined) return null;
  const words = header.trim().split(/\s+/).filter(Boolean);
  if (words.length === 0 || words[0].toLowerCase() !== 'token') return null;
  if (words.length === 1) throw unauthorized(messages.tokenHeaderEmpty);
  if (words.length > 2) throw unauthorized(messages.tokenHeaderSpaces);
  const userId = state.tokens.get(words[1]);
  const user = userId === undefined ? undefined : state.users.find((u) => u.id === userId);
  if (!user) throw unauthorized(messages.invalidToken);
  return user;
}

export function isAllowed(permission: Permission, method: string, user: UserRow | null): boolean {
  if (permission === 'allowAny') return true;
  if (permission === 'isAuthenticatedOrReadOnly' && SAFE_METHODS.has(method)) return true;
  return user !== null;
}

export function checkPermission(permission: Permission, method: string, user: UserRow | null) {
  if (!isAllowed(permission, method, user)) throw notAuthenticated();
}

/** The member's one token, made on first use and kept across sign-ins. */
export function tokenFor(state: State, user: UserRow): string {
  for (const [token, userId] of state.tokens) {
    if (userId === user.id) return token;
  }
  const token = randomBytes(20).toString('hex');
  state.tokens.set(token, user.id);
  return token;
}
