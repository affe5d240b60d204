import { Routes, mapToCanActivate } from '@angular/router';
import { GuestGuard } from './guest.guard';

export const routes: Routes = [
  {
    path: 'signin',
    canActivate: mapToCanActivate([GuestGuard]),
    loadComponent: () => import('./signin/signin.page').then((m) => m.SigninPage),
  },
];
