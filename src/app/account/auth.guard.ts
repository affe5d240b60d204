import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { Session } from '../core/session/session';

/**
 * Admits members only: a stored token is enough to open the screen, which refreshes the
 * member's record itself and shows its own waiting state meanwhile (`refreshedMemberRecord`).
 * A guest goes home without a request.
 */
@Injectable({ providedIn: 'root' })
export class AuthGuard {
  private readonly session = inject(Session);
  private readonly router = inject(Router);

  canActivate(): boolean {
    return this.checkIsLoggedIn();
  }

  checkIsLoggedIn(): boolean {
    if (this.session.isLoggedIn()) {
      return true;
    }
    void this.router.navigateByUrl('/');
    return false;
  }
}
