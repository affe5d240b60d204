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
    // The trailer detail's icons come beside its screen, not with the home screen's code.
    loadComponent: () =>
      Promise.all([import('./movie-detail/movie-detail.page'), import('./trailer-icons')]).then(
        ([m]) => m.MovieDetailPage,
      ),
  },
];
