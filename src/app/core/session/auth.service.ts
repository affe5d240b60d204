import { HttpClient, HttpContext, HttpErrorResponse, HttpStatusCode } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, defer, map, tap } from 'rxjs';
import { apiUrl } from '../http/api-url';
import { decodeWith } from '../http/lenient';
import { FcmService } from './fcm.service';
import { FormSubmission } from './form-submission.model';
import { logUnhandled } from '../http/load-failure';
import { FAIL_WHEN_OFFLINE } from '../http/offline-wait.interceptor';
import { PersistentStore } from '../platform/persistent-store';
import { FCM_TOKEN_KEY, TOKEN_KEY, USER_KEY } from './session-keys';
import { User } from './user.model';
import { isUserRecord, unusableAnswer, usableToken } from './session-answers';
import { SessionEvents } from './session-events';
import { Session } from './session';
import { userSchema } from './user.schema';

/** The answer of a sign-in or a sign-up. */
export interface TokenAnswer {
  token: string;
  [member: string]: unknown;
}

/** The body of a verification code request. */
export interface CodeRequest {
  phone_number: unknown;
}

/**
 * Changes the member's session: it writes the store, which the session's signals
 * (`Session`) follow, and tells the bus afterwards, so a listener already sees the
 * new state.
 */
@Injectable({ providedIn: 'root' })
export class AuthService {
  protected readonly http = inject(HttpClient);
  protected readonly store = inject(PersistentStore);
  protected readonly events = inject(SessionEvents);
  private readonly session = inject(Session);
  private readonly fcm = inject(FcmService);
  /** Failures that already ended the session through `dropRefusedToken`. */
  private readonly refusals = new WeakSet<object>();

  setAuthorizationToken(token: string): void {
    this.store.set(TOKEN_KEY, token);
    this.fcm.getToken();
    this.events.onUserAuthenticate$.next();
    // Nobody waits for this refresh: its failure has already dropped the session.
    this.updateUser().subscribe({ error: logUnhandled });
  }

  unsetAuthorizationToken(): void {
    this.store.remove(TOKEN_KEY);
    this.store.remove(USER_KEY);
    this.store.remove(FCM_TOKEN_KEY);
    this.events.onUserUpdate$.next();
  }

  /** Local only: the server is not told and the device registration stays. */
  logout(): void {
    this.unsetAuthorizationToken();
  }

  setUser(user: User): void {
    this.store.set(USER_KEY, JSON.stringify(user));
    this.events.onUserUpdate$.next();
  }

  /**
   * Only the server refusing the token (401) ends the session: a lost connection, a
   * timeout, another refusal or an answer that is no user record keep it as it was.
   */
  updateUser(): Observable<User> {
    const context = new HttpContext().set(FAIL_WHEN_OFFLINE, true);
    return this.http.get<unknown>(apiUrl('users', 'me'), { context }).pipe(
      map((answer) => {
        if (!isUserRecord(answer)) {
          throw unusableAnswer();
        }
        return decodeWith(userSchema)(answer);
      }),
      tap({
        next: (user) => this.setUser(user),
        // A refused token has already dropped the session for this very failure.
        error: (error: unknown) => {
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
  login(form: FormSubmission): Observable<TokenAnswer> {
    return this.submit(
      form,
      (body) => this.http.post<unknown>(apiUrl('users', 'login'), body).pipe(map(tokenAnswerOf)),
      (answer) => this.setAuthorizationToken(answer.token),
    );
  }

  /** The sign-up signs in: its answer needs a usable token as a sign-in's does. */
  create(form: FormSubmission): Observable<TokenAnswer> {
    return this.submit(
      form,
      (body) => this.http.post<unknown>(apiUrl('users'), body).pipe(map(tokenAnswerOf)),
      (answer) => this.setAuthorizationToken(answer.token),
    );
  }

  /** The screen's own success step runs at once; the refreshed record follows on `onUserUpdate$`. */
  update(form: FormSubmission): Observable<unknown> {
    return this.submit(
      form,
      (body) => this.http.put(apiUrl('users', 'me'), body),
      () => this.updateUser().subscribe({ error: logUnhandled }),
    );
  }

  /** The session stays as it is. */
  changePassword(form: FormSubmission): Observable<unknown> {
    return this.submit(form, (body) =>
      this.http.post(apiUrl('users', 'me', 'change_password'), body),
    );
  }

  find_password(form: FormSubmission): Observable<unknown> {
    return this.submit(form, (body) => this.http.post(apiUrl('users', 'find_password'), body));
  }

  /** No side effects: the caller shows the outcome. */
  getCode(body: CodeRequest): Observable<unknown> {
    return this.http.post(apiUrl('contact_verification', 'pins'), body);
  }

  /**
   * Sends the form's whole current value, taken when the caller subscribes, and
   * writes the outcome into the form before the caller hears of it.
   */
  private submit<T>(
    form: FormSubmission,
    send: (body: unknown) => Observable<T>,
    onSuccess?: (answer: T) => void,
  ): Observable<T> {
    return defer(() => send(form.formGroup.value)).pipe(
      tap({
        next: (answer) => {
          form.clearErrors();
          onSuccess?.(answer);
        },
        error: (error: unknown) => form.setErrors(error),
      }),
    );
  }
}

/** A `200` without a usable token starts no session: "undefined" must never be stored as one. */
function tokenAnswerOf(answer: unknown): TokenAnswer {
  if (usableToken(answer) === null) {
    throw unusableAnswer();
  }
  return answer as TokenAnswer;
}

function isTokenRefusal(error: unknown): error is HttpErrorResponse {
  return error instanceof HttpErrorResponse && error.status === HttpStatusCode.Unauthorized;
}
