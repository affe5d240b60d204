import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { Observable, catchError, map, of } from 'rxjs';
import { AppEvents } from '../core/app-events';
import { AuthService } from '../core/auth.service';

/**
 * Admits members only, and only with a freshly fetched user record: the record is
 * asked for at every activation, so a token the server no longer accepts ends the
 * session on the way instead of opening a member screen.
 */
@Injectable({ providedIn: 'root' })
export class AuthGuard {
  private readonly auth = inject(AuthService);
  private readonly events = inject(AppEvents);
  private readonly router = inject(Router);

  canActivate(): Observable<boolean> {
    return this.checkIsLoggedIn();
  }

  checkIsLoggedIn(): Observable<boolean> {
    return this.auth.updateUser().pipe(
      map(() => this.auth.isLoggedIn()),
      catchError(() => {
        // The session service has already dropped the session and told its listeners;
        // telling them again is harmless, as every one re-reads the stored state.
        this.events.onUserUpdate$.next();
        void this.router.navigateByUrl('/');
        return of(false);
      }),
    );
  }
}
