import {
  HttpContextToken,
  HttpErrorResponse,
  HttpEvent,
  HttpHandler,
  HttpInterceptor,
  HttpRequest,
} from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, defer, retry, throwError, timer } from 'rxjs';
import { ConnectionAdapter } from './platform/connection.adapter';

/** Set on a request whose caller must hear of a lost connection at once. */
export const FAIL_WHEN_OFFLINE = new HttpContextToken<boolean>(() => false);

/** How often, and after how long, a read that met no connection just after it came back is sent again. */
const RECONNECT_TRIES = 3;
const RECONNECT_PAUSE_MS = 400;

/** Requests that only read: sending one twice changes nothing on the server. */
const READING_METHODS: ReadonlySet<string> = new Set(['GET', 'HEAD', 'OPTIONS']);

/**
 * A reading request (a list, a record, a form's field metadata) that fails because the
 * device has no connection is sent again when the connection returns: screens keep what
 * they show meanwhile and then load as usual. A submission is never repeated behind the
 * member's back.
 */
@Injectable({ providedIn: 'root' })
export class OfflineWaitInterceptor implements HttpInterceptor {
  private readonly connection = inject(ConnectionAdapter);

  intercept(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    if (!READING_METHODS.has(request.method) || request.context.get(FAIL_WHEN_OFFLINE)) {
      return next.handle(request);
    }
    let sentOffline = false;
    let reconnectTries = 0;
    return defer(() => {
      sentOffline ||= !this.connection.isOnline();
      return next.handle(request);
    }).pipe(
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
          const noConnection = error.status === 0 || error.status === 504;
          const nearOutage = sentOffline || this.connection.justBack();
          if (noConnection && nearOutage && reconnectTries < RECONNECT_TRIES) {
            reconnectTries++;
            return timer(RECONNECT_PAUSE_MS);
          }
          return throwError(() => error);
        },
      }),
    );
  }
}
