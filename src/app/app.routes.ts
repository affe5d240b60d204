import { Routes } from '@angular/router';

/** Each area is loaded the first time one of its URLs opens; there is deliberately no catch-all. */
export const routes: Routes = [
  { path: '', redirectTo: 'movie', pathMatch: 'full' },
  { path: 'movie', loadChildren: () => import('./movie/movie.routes').then((m) => m.routes) },
  { path: 'account', loadChildren: () => import('./account/account.routes').then((m) => m.routes) },
  { path: 'event', loadChildren: () => import('./event/event.routes').then((m) => m.routes) },
  { path: 'post', loadChildren: () => import('./post/post.routes').then((m) => m.routes) },
];
