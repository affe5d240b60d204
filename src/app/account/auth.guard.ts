import { Injectable, inject, signal } from '@angular/core';
import { ActivatedRouteSnapshot, Router } from '@angular/router';
import { Observable, catchError, map, of } from 'rxjs';
import { AppEvents } from '../core/shell/app-events';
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
  private readonly events = inject(AppEvents);
  private readonly router = inject(Router);
  private readonly waiting = inject(AuthWaitService);

  /** The last activation admitted a member with the stored record, not a fresh one. */
  readonly shownRecordIsOld = signal(false);

  /** The screen's header and a spinner show until the answer has come. */
  canActivate(route?: ActivatedRouteSnapshot): Observable<boolean> {
    const title = route?.data?.['title'];
    this.waiting.showDuringNavigation(typeof title === 'string' ? title : '');
    return this.checkIsLoggedIn();
  }

  checkIsLoggedIn(): Observable<boolean> {
    return this.auth.updateUser().pipe(
      map(() => {
        this.shownRecordIsOld.set(false);
        const admitted = this.session.isLoggedIn();
        // Without a token (signed out while the record was on its way) there is no
        // member screen to show; going home keeps a first opening from staying blank.
        if (!admitted) {
          void this.router.navigateByUrl('/');
        }
        return admitted;
      }),
      catchError(() => {
        if (this.session.isAuthenticated()) {
          this.shownRecordIsOld.set(true);
          return of(true);
        }
        // A refused token has already ended the session and told the listeners;
        // telling them again is harmless: the screens follow the session itself.
        this.events.onUserUpdate$.next();
        void this.router.navigateByUrl('/');
        return of(false);
      }),
    );
  }
}
