import { HTTP_INTERCEPTORS, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import {
  ApplicationConfig,
  inject,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import { RouteReuseStrategy, provideRouter } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { routes } from './app.routes';
import { AuthInterceptor } from './core/auth.interceptor';
import { registerAppIcons } from './core/icons';
import { provideIonic } from './core/ionic.providers';
import { PersistentStore } from './core/platform/persistent-store';
import { provideHomeStart } from './movie/home-start';

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    provideIonic({ mode: 'ios', animated: false }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideRouter(routes),
    provideHttpClient(withInterceptorsFromDi()),
    { provide: HTTP_INTERCEPTORS, useExisting: AuthInterceptor, multi: true },
    // The store must answer synchronously from the first screen on.
    provideAppInitializer(() => inject(PersistentStore).load()),
    provideAppInitializer(() => registerAppIcons()),
    // The start URL is known before the movie area loads: its first requests need not wait.
    provideHomeStart(),
  ],
};
