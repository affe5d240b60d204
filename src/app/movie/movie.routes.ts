/*
 * Maps the movie addresses to pages whose code is loaded on first visit.
 */
import { Routes } from '@angular/router';

export const routes: Routes = [
  {
    path: '',
    pathMatch: 'full',
    loadComponent: () => import('./movie-list/movie-list.page').then((m) => m.MovieListPage),
  },
  {
    path: 'search',
    loadComponent: () => import('./movie-search/movie-search.page').then((m) => m.MovieSearchPage),
  },
  {
    path: 'search/:category',
    loadComponent: () => import('./movie-search/movie-search.page').then((m) => m.MovieSearchPage),
  },
  {
    path: ':id',
    // Must stay after `search`: the first match wins, so placed earlier it would take
    // `/movie/search` as the id 'search'.
    loadComponent: () => import('./movie-detail/movie-detail.page').then((m) => m.MovieDetailPage),
  },
];
