import { HttpClient, HttpContext } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, defer, tap } from 'rxjs';
import type { DynamicForm } from '../forms/dynamic-form';
import { AppEvents } from './app-events';
import { config } from './config';
import { FcmService } from './fcm.service';
import { FAIL_WHEN_OFFLINE } from './offline-wait.interceptor';
import { PersistentStore } from './platform/persistent-store';
import { User } from './user.model';

export const TOKEN_KEY = 'token';
export const USER_KEY = 'user';
export const FCM_TOKEN_KEY = 'fcm_token';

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
 * Owner of the member's session. Every question is answered from the store,
 * never from memory, so all parts of the app agree on the state. The store is
 * changed first and the bus told afterwards.
 */
@Injectable({ providedIn: 'root' })
export class AuthService {
  protected readonly http = inject(HttpClient);
  protected readonly store = inject(PersistentStore);
  protected readonly events = inject(AppEvents);
  private readonly fcm = inject(FcmService);

  getAuthorizationToken(): string | null {
    return this.store.get(TOKEN_KEY);
  }

  setAuthorizationToken(token: string): void {
    this.store.set(TOKEN_KEY, token);
    this.fcm.getToken();
    this.events.onUserAuthenticate$.next();
    // Nobody waits for this refresh: its failure has already dropped the session.
    this.updateUser().subscribe({ error: (error) => console.warn(error) });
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

  isLoggedIn(): boolean {
    return !!this.getAuthorizationToken();
  }

  isAuthenticated(): boolean {
    return this.isLoggedIn() && this.store.get(USER_KEY) !== null;
  }

  getUser(): User | null {
    const text = this.store.get(USER_KEY);
    if (text === null) {
      return null;
    }
    try {
      return JSON.parse(text) as User;
    } catch {
      return null;
    }
  }

  setUser(user: User): void {
    this.store.set(USER_KEY, JSON.stringify(user));
    this.events.onUserUpdate$.next();
  }

  /** Any failure, a lost connection included, drops the session. */
  updateUser(): Observable<User> {
    const context = new HttpContext().set(FAIL_WHEN_OFFLINE, true);
    return defer(() => this.http.get<User>(`${config.apiUrl}users/me/`, { context })).pipe(
      tap({
        next: (user) => this.setUser(user),
        error: () => this.unsetAuthorizationToken(),
      }),
    );
  }

  login(form: DynamicForm): Observable<TokenAnswer> {
    return this.submit(
      form,
      (body) => this.http.post<TokenAnswer>(this.url('users/login/'), body),
      (answer) => this.startSession(answer),
    );
  }

  create(form: DynamicForm): Observable<TokenAnswer> {
    return this.submit(
      form,
      (body) => this.http.post<TokenAnswer>(this.url('users/'), body),
      (answer) => this.startSession(answer),
    );
  }

  /** The screen's own success step runs at once; the refreshed record follows on `onUserUpdate$`. */
  update(form: DynamicForm): Observable<unknown> {
    return this.submit(
      form,
      (body) => this.http.put(this.url('users/me/'), body),
      () => this.updateUser().subscribe({ error: (error) => console.warn(error) }),
    );
  }

  /** The session stays as it is. */
  changePassword(form: DynamicForm): Observable<unknown> {
    return this.submit(form, (body) => this.http.post(this.url('users/me/change_password/'), body));
  }

  find_password(form: DynamicForm): Observable<unknown> {
    return this.submit(form, (body) => this.http.post(this.url('users/find_password/'), body));
  }

  /** No side effects: the caller shows the outcome. */
  getCode(body: CodeRequest): Observable<unknown> {
    return defer(() => this.http.post(this.url('contact_verification/pins/'), body));
  }

  private url(path: string): string {
    return `${config.apiUrl}${path}`;
  }

  /**
   * Sends the form's whole current value, taken when the caller subscribes, and
   * writes the outcome into the form before the caller hears of it.
   */
  private submit<T>(
    form: DynamicForm,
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

  private startSession(answer: TokenAnswer | null): void {
    // An answer without a usable token must not leave "undefined" in the store as a session.
    const token = answer?.token;
    if (typeof token === 'string' && token !== '') {
      this.setAuthorizationToken(token);
    }
  }
}
