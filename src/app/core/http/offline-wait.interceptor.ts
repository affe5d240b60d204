import {
  HttpContextToken,
  HttpErrorResponse,
  HttpEvent,
  HttpHandler,
  HttpInterceptor,
  HttpRequest,
  HttpResponse,
} from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, defer, retry, tap, throwError, timer } from 'rxjs';
import { ConnectionAdapter } from '../platform/connection.adapter';
import { ServerReach, isNoAnswer } from './server-reach';

/** Set on a request whose caller must hear of a lost connection at once. */
export const FAIL_WHEN_OFFLINE = new HttpContextToken<boolean>(() => false);

/** How often, and after how long, a read that met no connection just after it came back is sent again. */
const RECONNECT_TRIES = 3;
const RECONNECT_PAUSE_MS = 400;
/**
 * How often a read is sent again after the server answered another request: a read that
 * keeps failing without an answer while the server answers others is handed over.
 */
export const REACHED_AGAIN_TRIES = 5;

/** Requests that only read: sending one twice changes nothing on the server. */
const READING_METHODS: ReadonlySet<string> = new Set(['GET', 'HEAD', 'OPTIONS']);

/**
 * A reading request (a list, a record, a form's field metadata) that fails because the
 * device has no connection, or because the server does not answer, is sent again when the
 * connection returns or the server answers again: screens keep what they show meanwhile
 * and then load as usual. A submission is never repeated behind the member's back. Every
 * request tells `ServerReach` whether it met the server.
 */
@Injectable({ providedIn: 'root' })
export class OfflineWaitInterceptor implements HttpInterceptor {
  private readonly connection = inject(ConnectionAdapter);
  private readonly reach = inject(ServerReach);

  intercept(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    if (!READING_METHODS.has(request.method) || request.context.get(FAIL_WHEN_OFFLINE)) {
      return next.handle(request).pipe(
        tap({
          next: (event) => this.answered(event),
          error: (error: unknown) =>
            isNoAnswer(error) ? this.reach.markNoAnswer() : this.answered(error),
        }),
      );
    }
    let sentOffline = false;
    let reconnectTries = 0;
    let reachedAgainTries = 0;
    return defer(() => {
      sentOffline ||= !this.connection.isOnline();
      return next.handle(request);
    }).pipe(
      tap({ next: (event) => this.answered(event), error: (error) => this.answered(error) }),
      retry({
        // Offline, no server can have answered: a failure then (status 0 from the browser,
        // 504 from the web app's service worker) is the missing connection. One sent while
        // offline, or just after the connection came back, may meet the missing connection
        // a moment later still: it is sent again shortly, a few times at most.
        delay: (error: unknown) => {
          if (!(error instanceof HttpErrorResponse)) {
            return throwError(() => error);
          }
          if (!this.connection.isOnline()) {
            return this.connection.back();
          }
          if (!isNoAnswer(error)) {
            return throwError(() => error);
          }
          const nearOutage = sentOffline || this.connection.justBack();
          if (nearOutage && reconnectTries < RECONNECT_TRIES) {
            reconnectTries++;
            return timer(RECONNECT_PAUSE_MS);
          }
          // Online, yet no server answered: it waits until one does (a probe finds when).
          this.reach.markNoAnswer();
          if (reachedAgainTries < REACHED_AGAIN_TRIES) {
            reachedAgainTries++;
            return this.reach.answered();
          }
          return throwError(() => error);
        },
      }),
    );
  }

  /** An answer of the server, a refusal or an error page included, shows it is there. */
  private answered(event: unknown): void {
    if (
      event instanceof HttpResponse ||
      (event instanceof HttpErrorResponse && !isNoAnswer(event))
    ) {
      this.reach.markAnswered();
    }
  }
}
