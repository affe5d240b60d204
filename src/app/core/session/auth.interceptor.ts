import {
  HttpErrorResponse,
  HttpEvent,
  HttpHandler,
  HttpInterceptor,
  HttpRequest,
  HttpStatusCode,
} from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, tap } from 'rxjs';
import { AuthService } from './auth.service';
import { Session } from './session';
import { config } from '../http/config';
import { MEMBER_GET_HEADERS } from '../http/start-requests';

/**
 * The token only goes to the API's own origin: scheme, host and port, of the URL as the
 * browser will fetch it, that is resolved against the page, not against the API. A relative
 * link would go to the app's own server; the services fetch page links from answers
 * resolved against the API (`resolvedAgainstApi`). A link naming another host, port or scheme (a
 * proxy's plain `http:` behind `https:`) is fetched as given, without it.
 */
export function isApiOrigin(url: string, apiUrl = config.apiUrl, page = document.baseURI): boolean {
  try {
    return new URL(url, page).origin === new URL(apiUrl).origin;
  } catch {
    return false;
  }
}

/**
 * Adds the member's token to every request. The token is read from the session
 * on each request, so a sign-in or sign-out counts from the next request on.
 * A server refuses a token it no longer accepts on every endpoint, public lists
 * included, so a 401 to a request that carried it ends the session; the screens
 * then reload as a guest's instead of staying empty.
 */
@Injectable({ providedIn: 'root' })
export class AuthInterceptor implements HttpInterceptor {
  private readonly auth = inject(AuthService);
  private readonly session = inject(Session);

  intercept(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    const token = this.session.token();
    if (!token || !isApiOrigin(request.url)) {
      return next.handle(request);
    }
    const authorization = `Token ${token}`;
    const headers: Record<string, string> =
      request.method === 'GET'
        ? { Authorization: authorization, ...MEMBER_GET_HEADERS }
        : { Authorization: authorization };
    return next.handle(request.clone({ setHeaders: headers })).pipe(
      tap({
        error: (error: unknown) => {
          if (error instanceof HttpErrorResponse && error.status === HttpStatusCode.Unauthorized) {
            this.auth.dropRefusedToken(token, error);
          }
        },
      }),
    );
  }
}
