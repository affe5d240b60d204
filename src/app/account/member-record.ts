import { Signal, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { AuthService } from '../core/session/auth.service';
import { Session } from '../core/session/session';

/**
 * A member screen's own refresh of the member's record, asked for as the screen opens: the
 * screen waits (its header and a spinner) until it is ready. A token the server refuses ends
 * the session, and the shell then leads home. Other failures (offline, a server fault) let a
 * member with a stored record in with that one, which the session marks as old; without one
 * there is nothing to show, and the member goes home. Call it in the screen's injection
 * context: the request ends with the screen.
 */
export function refreshedMemberRecord(): { ready: Signal<boolean> } {
  const session = inject(Session);
  const router = inject(Router);
  const ready = signal(false);
  inject(AuthService)
    .updateUser()
    .pipe(takeUntilDestroyed())
    .subscribe({
      next: () => ready.set(true),
      error: () => {
        if (session.isAuthenticated()) {
          ready.set(true);
        } else if (session.isLoggedIn()) {
          void router.navigateByUrl('/');
        }
      },
    });
  return { ready: ready.asReadonly() };
}
