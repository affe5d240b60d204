/*
 * Keeps a bounded log of requests in memory: `add` stores an entry whose status is null, and
 * `finish` later fills in the status on that same object, found through the request.
 */
import type { FastifyRequest } from 'fastify';

export interface LoggedRequest {
  seq: number;
  time: string;
  method: string;
  url: string;
  path: string;
  /** A CORS preflight that the browser sent on its own, not a request of the app. */
  preflight: boolean;
  headers: { authorization: string | null; 'cache-control': string | null; pragma: string | null };
  status: number | null;
}

const LIMIT = 5000;

/** The /api/ requests received, so tests and the bench can count what the app asked for. */
export class RequestLog {
  private entries: LoggedRequest[] = [];
  private seq = 0;
  /**
   * Weak keys let finished requests be garbage-collected, so nothing has to be removed here.
   */
  private readonly byRequest = new WeakMap<FastifyRequest, LoggedRequest>();

  add(request: FastifyRequest): void {
    const header = (name: string) => {
      const value = request.headers[name];
      return typeof value === 'string' ? value : null;
    };
    const entry: LoggedRequest = {
      seq: ++this.seq,
      time: new Date().toISOString(),
      method: request.method,
      url: request.url,
      path: request.url.split('?')[0],
      preflight: request.method === 'OPTIONS' && header('access-control-request-method') !== null,
      headers: {
        authorization: header('authorization'),
        'cache-control': header('cache-control'),
        pragma: header('pragma'),
      },
      status: null,
    };
    this.entries.push(entry);
    // Drops the oldest first: with 5001 entries the splice removes one from the front.
    if (this.entries.length > LIMIT) this.entries.splice(0, this.entries.length - LIMIT);
    this.byRequest.set(request, entry);
  }

  finish(request: FastifyRequest, status: number): void {
    const entry = this.byRequest.get(request);
    if (entry) entry.status = status;
  }

  /**
   * Copies entries and headers, so callers cannot alter the log and a later `finish` does not
   * change a list already taken.
   */
  list(): LoggedRequest[] {
    return this.entries.map((entry) => ({ ...entry, headers: { ...entry.headers } }));
  }

  /**
   * `seq` runs on, so numbers are not reused after clearing.
   */
  clear(): void {
    this.entries = [];
  }
}
