import { CanMatchFn, Routes } from '@angular/router';

/**
 * An area without a screen at its root would otherwise open its bare address as an
 * empty screen: such an address is no route, like any other unknown one.
 */
export const hasScreenPath: CanMatchFn = (_route, segments) => segments.length > 1;

/** Each area is loaded the first time one of its URLs opens; there is deliberately no catch-all. */
export const routes: Routes = [
  { path: '', redirectTo: 'movie', pathMatch: 'full' },
  { path: 'movie', loadChildren: () => import('./movie/movie.routes').then((m) => m.routes) },
  {
    path: 'account',
    canMatch: [hasScreenPath],
    loadChildren: () => import('./account/account.routes').then((m) => m.routes),
  },
  { path: 'event', loadChildren: () => import('./event/event.routes').then((m) => m.routes) },
  {
    path: 'post',
    canMatch: [hasScreenPath],
    loadChildren: () => import('./post/post.routes').then((m) => m.routes),
  },
];
