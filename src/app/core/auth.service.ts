import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, defer, tap } from 'rxjs';
import { AppEvents } from './app-events';
import { config } from './config';
import { FcmService } from './fcm.service';
import { PersistentStore } from './platform/persistent-store';
import { User } from './user.model';

export const TOKEN_KEY = 'token';
export const USER_KEY = 'user';
export const FCM_TOKEN_KEY = 'fcm_token';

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
    this.updateUser().subscribe({ error: () => undefined });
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
    return defer(() => this.http.get<User>(`${config.apiUrl}users/me/`)).pipe(
      tap({
        next: (user) => this.setUser(user),
        error: () => this.unsetAuthorizationToken(),
      }),
    );
  }
}
