import { HTTP_INTERCEPTORS, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import {
  APP_BOOTSTRAP_LISTENER,
  ApplicationConfig,
  inject,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import {
  RouteReuseStrategy,
  Router,
  provideRouter,
  withDisabledInitialNavigation,
  withComponentInputBinding,
  withNavigationErrorHandler,
} from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { routes } from './app.routes';
import { config } from './core/http/config';
import { AuthInterceptor } from './core/session/auth.interceptor';
import { provideSecureSessionKeys } from './core/session/secure-session-keys';
import { StartAnswersInterceptor } from './core/session/start-answers.interceptor';
import { BackKeyService } from './core/shell/back-key.service';
import { EntryNavigator } from './core/shell/entry-navigator';
import { provideIonic } from './core/shell/ionic.providers';
import { OfflineWaitInterceptor } from './core/http/offline-wait.interceptor';
import { PersistentStore } from './core/platform/persistent-store';
import { provideWebAppWorker } from './core/platform/web-app-worker';
import { provideStartRequests } from './core/shell/start-requests';
import { inNextTask, nextTask } from './core/shell/task-turns';
import { landOnHomeWhenNothingIsShown } from './core/shell/unknown-start-url';
import { WebAppUpdates } from './core/shell/web-app-updates';
import { providePopoverFrame } from './widgets/popover-content/popover-frame';

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    // The back key is heard from the start by the back-key adapter, not from an idle moment.
    // No scroll assist: it moves a tapped field low on the screen into view through a copy of
    // the input, and what is typed meanwhile is lost. The web views scroll a focused field
    // into view themselves, with the toolkit's scroll padding under the keyboard.
    provideIonic({ mode: 'ios', animated: false, hardwareBackButton: false, scrollAssist: false }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    // Route parameters reach the screens as their inputs, through the Ionic outlet too.
    provideRouter(
      routes,
      withComponentInputBinding(),
      withNavigationErrorHandler(landOnHomeWhenNothingIsShown),
      withDisabledInitialNavigation(),
    ),
    // The first navigation starts a task after the shell is drawn, not in the same long task.
    {
      provide: APP_BOOTSTRAP_LISTENER,
      multi: true,
      useFactory: () => {
        const router = inject(Router);
        return () => inNextTask(() => router.initialNavigation());
      },
    },
    provideHttpClient(withInterceptorsFromDi()),
    // Outermost, so that a request sent again after a lost connection is decorated anew.
    { provide: HTTP_INTERCEPTORS, useExisting: OfflineWaitInterceptor, multi: true },
    // The start screen's answers that index.html asked for, before the token is added.
    { provide: HTTP_INTERCEPTORS, useExisting: StartAnswersInterceptor, multi: true },
    { provide: HTTP_INTERCEPTORS, useExisting: AuthInterceptor, multi: true },
    provideWebAppWorker(config.production),
    providePopoverFrame(),
    // First, before anything awaits: the notification tap or link that launched the app.
    provideAppInitializer(() => inject(EntryNavigator).start()),
    provideAppInitializer(() => inject(BackKeyService).start()),
    provideAppInitializer(() => inject(WebAppUpdates).start()),
    provideSecureSessionKeys(),
    // The store must answer synchronously from the first screen on.
    provideAppInitializer(() => inject(PersistentStore).load()),
    // The start URL is known before the movie area loads: its first requests need not wait.
    provideStartRequests(),
    // The shell and the first screen are drawn in a task of their own, not in the one that
    // set the providers up: two shorter tasks leave the browser room between them.
    provideAppInitializer(nextTask),
  ],
};
