import { HTTP_INTERCEPTORS, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { EnvironmentProviders, Provider } from '@angular/core';
import {
  RouteReuseStrategy,
  RouterFeatures,
  Routes,
  provideRouter,
  withComponentInputBinding,
} from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { OfflineWaitInterceptor } from './core/http/offline-wait.interceptor';
import { AuthInterceptor } from './core/session/auth.interceptor';
import { provideSecureSessionKeys } from './core/session/secure-session-keys';
import { StartAnswersInterceptor } from './core/session/start-answers.interceptor';
import { provideIonic } from './core/shell/ionic.providers';
import { providePopoverFrame } from './widgets/popover-content/popover-frame';

/**
 * What the app and every component test run on alike: the toolkit's settings, the router's
 * strategy, the HTTP client with its interceptors, the session's secure keys and the popover
 * frame. The start-up of the app (its initializers, timers and worker) stays in app.config.ts.
 */
export function provideAppFoundation(): (Provider | EnvironmentProviders)[] {
  return [
    // The back key is heard from the start by the back-key adapter, not from an idle moment.
    // No scroll assist: it moves a tapped field low on the screen into view through a copy of
    // the input, and what is typed meanwhile is lost. The web views scroll a focused field
    // into view themselves, with the toolkit's scroll padding under the keyboard.
    provideIonic({ mode: 'ios', animated: false, hardwareBackButton: false, scrollAssist: false }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideHttpClient(withInterceptorsFromDi()),
    // Outermost, so that a request sent again after a lost connection is decorated anew.
    { provide: HTTP_INTERCEPTORS, useExisting: OfflineWaitInterceptor, multi: true },
    // The start screen's answers that index.html asked for, before the token is added.
    { provide: HTTP_INTERCEPTORS, useExisting: StartAnswersInterceptor, multi: true },
    { provide: HTTP_INTERCEPTORS, useExisting: AuthInterceptor, multi: true },
    provideSecureSessionKeys(),
    providePopoverFrame(),
  ];
}

/** The router as the app has it: route parameters reach the screens as their inputs. */
export function provideAppRouter(
  routes: Routes,
  ...features: RouterFeatures[]
): EnvironmentProviders {
  return provideRouter(routes, withComponentInputBinding(), ...features);
}
