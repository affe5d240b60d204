/*
 * Maps the account paths to lazily loaded screens, each behind one guard: `GuestGuard` for signing
 * in, signing up and password search, `AuthGuard` for the member's own screens. `mapToCanActivate`
 * wraps the guard classes as functions for the router, which runs them before it loads the
 * component.
 */
import { Routes, mapToCanActivate } from '@angular/router';
import { AuthGuard } from './auth.guard';
import { GuestGuard } from './guest.guard';

/** The area has no screen of its own at its root: only these five. */
export const routes: Routes = [
  {
    path: 'signin',
    canActivate: mapToCanActivate([GuestGuard]),
    loadComponent: () => import('./signin/signin.page').then((m) => m.SigninPage),
  },
  {
    path: 'signup',
    canActivate: mapToCanActivate([GuestGuard]),
    loadComponent: () => import('./signup/signup.page').then((m) => m.SignupPage),
  },
  {
    path: 'me',
    canActivate: mapToCanActivate([AuthGuard]),
    // Has no children, so it does not swallow 'me/update': with a segment left over, the router
    // moves on to the next entry.
    loadComponent: () => import('./user-detail/user-detail.page').then((m) => m.UserDetailPage),
  },
  {
    path: 'me/update',
    canActivate: mapToCanActivate([AuthGuard]),
    loadComponent: () => import('./user-update/user-update.page').then((m) => m.UserUpdatePage),
  },
  {
    path: 'password-search',
    canActivate: mapToCanActivate([GuestGuard]),
    loadComponent: () =>
      import('./password-search/password-search.page').then((m) => m.PasswordSearchPage),
  },
];
