import {
  APP_BOOTSTRAP_LISTENER,
  ApplicationConfig,
  inject,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import {
  Router,
  withDisabledInitialNavigation,
  withNavigationErrorHandler,
  withPreloading,
} from '@angular/router';
import { provideAppFoundation, provideAppRouter } from './app.providers';
import { routes } from './app.routes';
import { config } from './core/http/config';
import { AfterMenuPreloading } from './core/shell/after-menu-preloading';
import { BackKeyService } from './core/shell/back-key.service';
import { EntryNavigator } from './core/shell/entry-navigator';
import { PersistentStore } from './core/platform/persistent-store';
import { provideWebAppWorker } from './core/platform/web-app-worker';
import { provideStartRequests } from './core/shell/start-requests';
import { inNextTask, nextTask } from './core/shell/task-turns';
import { landOnHomeWhenNothingIsShown } from './core/shell/unknown-start-url';
import { LostCode, withArrivingCode } from './core/shell/lost-code';
import { WebAppUpdates } from './core/shell/web-app-updates';

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    ...provideAppFoundation(),
    // A screen whose code did not arrive is LostCode's; an address no screen answers lands home.
    provideAppRouter(
      withArrivingCode(routes),
      withNavigationErrorHandler((failure) =>
        inject(LostCode).navigationFailed(failure) ? undefined : landOnHomeWhenNothingIsShown(),
      ),
      withDisabledInitialNavigation(),
      // Every area's code comes once the side menu, which leads to them all, has been opened.
      withPreloading(AfterMenuPreloading),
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
    provideWebAppWorker(config.production),
    // First, before anything awaits: the notification tap or link that launched the app.
    provideAppInitializer(() => inject(EntryNavigator).start()),
    provideAppInitializer(() => inject(BackKeyService).start()),
    provideAppInitializer(() => inject(WebAppUpdates).start()),
    // The store must answer synchronously from the first screen on.
    provideAppInitializer(() => inject(PersistentStore).load()),
    // The start URL is known before the movie area loads: its first requests need not wait.
    provideStartRequests(),
    // The shell and the first screen are drawn in a task of their own, not in the one that
    // set the providers up: two shorter tasks leave the browser room between them.
    provideAppInitializer(nextTask),
  ],
};
