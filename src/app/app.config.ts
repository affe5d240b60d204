import { HTTP_INTERCEPTORS, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import {
  ApplicationConfig,
  inject,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import { RouteReuseStrategy, provideRouter, withNavigationErrorHandler } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { provideIonicAngular } from '@ionic/angular/provide';
import { routes } from './app.routes';
import { AuthInterceptor } from './core/auth.interceptor';
import { BackKeyService } from './core/back-key.service';
import { EntryNavigator } from './core/entry-navigator';
import { registerAppIcons } from './core/icons';
import { OfflineWaitInterceptor } from './core/offline-wait.interceptor';
import { PersistentStore } from './core/platform/persistent-store';
import { landOnHomeWhenNothingIsShown } from './core/unknown-start-url';
import { provideWebAppWorker } from './core/platform/web-app-worker';
import { WebAppUpdates } from './core/web-app-updates';

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    provideIonicAngular({ mode: 'ios', animated: false }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideRouter(routes, withNavigationErrorHandler(landOnHomeWhenNothingIsShown)),
    provideHttpClient(withInterceptorsFromDi()),
    // Outermost, so that a request sent again after a lost connection is decorated anew.
    { provide: HTTP_INTERCEPTORS, useExisting: OfflineWaitInterceptor, multi: true },
    { provide: HTTP_INTERCEPTORS, useExisting: AuthInterceptor, multi: true },
    provideWebAppWorker(),
    // First, before anything awaits: the notification tap or link that launched the app.
    provideAppInitializer(() => inject(EntryNavigator).start()),
    provideAppInitializer(() => inject(BackKeyService).start()),
    provideAppInitializer(() => inject(WebAppUpdates).start()),
    // The store must answer synchronously from the first screen on.
    provideAppInitializer(() => inject(PersistentStore).load()),
    provideAppInitializer(() => registerAppIcons()),
  ],
};
