/*
 * Loads each post screen's code when its route is opened; both take the last segment as category.
 */
import { Routes } from '@angular/router';

export const routes: Routes = [
  {
    path: 'detail/:category',
    loadComponent: () => import('./post-detail/post-detail.page').then((m) => m.PostDetailPage),
  },
  {
    path: ':category',
    loadComponent: () => import('./post-list/post-list.page').then((m) => m.PostListPage),
  },
];
