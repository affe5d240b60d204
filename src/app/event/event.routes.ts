/*
 * Loads the list for the bare path and a single event for `:id`, each screen only when first
 * visited.
 */
import { Routes } from '@angular/router';

export const routes: Routes = [
  {
    path: '',
    pathMatch: 'full',
    loadComponent: () => import('./event-list/event-list.page').then((m) => m.EventListPage),
  },
  {
    path: ':id',
    loadComponent: () => import('./event-detail/event-detail.page').then((m) => m.EventDetailPage),
  },
];
