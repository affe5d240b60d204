import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { Session } from '../core/session/session';

/** Admits only guests: a member asking for sign-in, sign-up or password search goes home. */
@Injectable({ providedIn: 'root' })
export class GuestGuard {
  private readonly session = inject(Session);
  private readonly router = inject(Router);

  canActivate(): boolean {
    return this.checkIsLoggedIn();
  }

  /** A stored token is enough: no request is needed to turn a member away. */
  checkIsLoggedIn(): boolean {
    if (this.session.isLoggedIn()) {
      void this.router.navigateByUrl('/');
      return false;
    }
    return true;
  }
}
