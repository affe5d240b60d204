import { Injectable, inject } from '@angular/core';
import { ActivatedRouteSnapshot, Router } from '@angular/router';
import { Observable, catchError, map, of } from 'rxjs';
import { AuthService } from '../core/session/auth.service';
import { Session } from '../core/session/session';
import { AuthWaitService } from './auth-wait/auth-wait.service';

/**
 * Admits members only. The user record is asked for at every activation, so a token
 * the server no longer accepts ends the session on the way instead of opening a
 * member screen; when the record could not be fetched (offline, a server fault) a
 * member with a stored record comes in with that one.
 */
@Injectable({ providedIn: 'root' })
export class AuthGuard {
  private readonly auth = inject(AuthService);
  private readonly session = inject(Session);
  private readonly router = inject(Router);
  private readonly waiting = inject(AuthWaitService);

  /** The screen's header and a spinner show until the answer has come. */
  canActivate(route?: ActivatedRouteSnapshot): Observable<boolean> {
    const title = route?.data?.['title'];
    this.waiting.showDuringNavigation(typeof title === 'string' ? title : '');
    return this.checkIsLoggedIn();
  }

  checkIsLoggedIn(): Observable<boolean> {
    return this.auth.updateUser().pipe(
      map(() => {
        const admitted = this.session.isLoggedIn();
        // Without a token (signed out while the record was on its way) there is no
        // member screen to show; going home keeps a first opening from staying blank.
        if (!admitted) {
          void this.router.navigateByUrl('/');
        }
        return admitted;
      }),
      catchError(() => {
        // The session marks the stored record as old: the screen says so.
        if (this.session.isAuthenticated()) {
          return of(true);
        }
        void this.router.navigateByUrl('/');
        return of(false);
      }),
    );
  }
}
