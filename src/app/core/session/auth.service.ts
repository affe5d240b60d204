import { HttpClient, HttpContext, HttpErrorResponse, HttpStatusCode } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, map, tap } from 'rxjs';
import { apiUrl } from '../http/api-url';
import { FcmService } from './fcm.service';
import { logUnhandled } from '../http/load-failure';
import { FAIL_WHEN_OFFLINE } from '../http/offline-wait.interceptor';
import { PersistentStore } from '../platform/persistent-store';
import { FCM_TOKEN_KEY, TOKEN_KEY, USER_KEY } from './session-keys';
import { User } from './user.model';
import { TokenAnswer, tokenAnswerOf, unusableAnswer } from './session-answers';
import { Session } from './session';
import { userRecordOf } from './user.schema';

/** The values a form sends: field name to value. */
export type FormBody = Readonly<Record<string, unknown>>;

/** The body of a verification code request. */
export interface CodeRequest {
  phone_number: unknown;
}

/**
 * Changes the member's session by writing the store, which the session's signals
 * (`Session`) follow, and with them the bus's session channels. The account requests take
 * the values to send; what a refusal means for a form is the form's business.
 */
@Injectable({ providedIn: 'root' })
export class AuthService {
  protected readonly http = inject(HttpClient);
  protected readonly store = inject(PersistentStore);
  private readonly session = inject(Session);
  private readonly fcm = inject(FcmService);
  /** Failures that already ended the session through `dropRefusedToken`. */
  private readonly refusals = new WeakSet<object>();

  setAuthorizationToken(token: string): void {
    this.store.set(TOKEN_KEY, token);
    this.fcm.getToken();
    // Nobody waits for this refresh: its failure has already dropped the session.
    this.updateUser().subscribe({ error: logUnhandled });
  }

  unsetAuthorizationToken(): void {
    this.store.remove(TOKEN_KEY);
    this.store.remove(USER_KEY);
    this.store.remove(FCM_TOKEN_KEY);
  }

  /** Local only: the server is not told and the device registration stays. */
  logout(): void {
    this.unsetAuthorizationToken();
  }

  /** Only the members the app shows are stored. */
  setUser(user: User): void {
    const { name, email, points } = user;
    this.store.set(USER_KEY, JSON.stringify({ name, email, points }));
  }

  /**
   * Only the server refusing the token (401) ends the session: a lost connection, a
   * timeout, another refusal or an answer that is no user record keep it as it was, and
   * the stored record is then marked as old.
   */
  updateUser(): Observable<User> {
    const context = new HttpContext().set(FAIL_WHEN_OFFLINE, true);
    return this.http.get<unknown>(apiUrl('users', 'me'), { context }).pipe(
      map((answer) => {
        const user = userRecordOf(answer);
        if (user === null) {
          throw unusableAnswer();
        }
        return user;
      }),
      tap({
        next: (user) => {
          this.setUser(user);
          this.session.markRecordFresh(true);
        },
        error: (error: unknown) => {
          this.session.markRecordFresh(false);
          // A refused token has already dropped the session for this very failure.
          if (isTokenRefusal(error) && !this.refusals.has(error)) {
            this.unsetAuthorizationToken();
          }
        },
      }),
    );
  }

  /**
   * The server refused `token`, which a request carried: the session ends as after a
   * failed refresh, once, however many requests fail together. A session started
   * with another token meanwhile stays.
   */
  dropRefusedToken(token: string, failure: object): void {
    if (this.session.token() !== token) {
      return;
    }
    this.refusals.add(failure);
    this.unsetAuthorizationToken();
  }

  /** An answer without a usable token fails like a refusal with one general message. */
  login(body: FormBody): Observable<TokenAnswer> {
    return this.signIn(this.http.post<unknown>(apiUrl('users', 'login'), body));
  }

  /** The sign-up signs in: its answer needs a usable token as a sign-in's does. */
  create(body: FormBody): Observable<TokenAnswer> {
    return this.signIn(this.http.post<unknown>(apiUrl('users'), body));
  }

  /** The caller's own success step runs at once; the refreshed record follows in the session. */
  update(body: FormBody): Observable<unknown> {
    return this.http
      .put(apiUrl('users', 'me'), body)
      .pipe(tap(() => this.updateUser().subscribe({ error: logUnhandled })));
  }

  /** The session stays as it is. */
  changePassword(body: FormBody): Observable<unknown> {
    return this.http.post(apiUrl('users', 'me', 'change_password'), body);
  }

  find_password(body: FormBody): Observable<unknown> {
    return this.http.post(apiUrl('users', 'find_password'), body);
  }

  /** No side effects: the caller shows the outcome. */
  getCode(body: CodeRequest): Observable<unknown> {
    return this.http.post(apiUrl('contact_verification', 'pins'), body);
  }

  private signIn(request: Observable<unknown>): Observable<TokenAnswer> {
    return request.pipe(
      map((answer) => {
        const decoded = tokenAnswerOf(answer);
        if (decoded === null) {
          throw unusableAnswer();
        }
        return decoded;
      }),
      tap((answer) => this.setAuthorizationToken(answer.token)),
    );
  }
}

function isTokenRefusal(error: unknown): error is HttpErrorResponse {
  return error instanceof HttpErrorResponse && error.status === HttpStatusCode.Unauthorized;
}
