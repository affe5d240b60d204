import { Injectable, inject } from '@angular/core';
import { ActivatedRouteSnapshot, Router } from '@angular/router';
import { Observable, catchError, map, of } from 'rxjs';
import { AppEvents } from '../core/app-events';
import { AuthService } from '../core/auth.service';
import { AuthWaitService } from './auth-wait/auth-wait.service';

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
        const admitted = this.auth.isLoggedIn();
        // Without a token (signed out while the record was on its way) there is no
        // member screen to show; going home keeps a first opening from staying blank.
        if (!admitted) {
          void this.router.navigateByUrl('/');
        }
        return admitted;
      }),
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
