import table from './start-requests.json';

/**
 * The requests of the start screens, in one table: the build writes it into index.html,
 * whose start script asks them while the app's scripts load, and the screens ask the same
 * ones through their services, so that an early answer always matches the app's request.
 */
export interface StartRequest {
  /** The address under the API's base; `{id}` stands for the screen's record. */
  readonly path: string;
  readonly query: Readonly<Record<string, string>>;
}

export const START_REQUESTS: {
  readonly home: { readonly upcoming: StartRequest; readonly notices: StartRequest };
  readonly detail: { readonly trailer: StartRequest };
} = table;

/** What a member's GET carries besides the token: a member's answers are never cached. */
export const MEMBER_GET_HEADERS: Readonly<Record<string, string>> = table.memberGetHeaders;

/**
 * The address opens the home screen: the app's root (which leads there) or "movie", with
 * or without slashes, query or fragment. `path` is taken under the app's base.
 */
export function isHomePath(path: string): boolean {
  const bare = path.split(/[?#]/)[0].replace(/^\/+|\/+$/g, '');
  return table.homePaths.includes(bare);
}
