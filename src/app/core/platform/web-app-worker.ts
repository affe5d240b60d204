import {
  APP_INITIALIZER,
  ApplicationRef,
  EnvironmentInjector,
  EnvironmentProviders,
  Injectable,
  InjectionToken,
  createEnvironmentInjector,
  inject,
  makeEnvironmentProviders,
  runInInjectionContext,
} from '@angular/core';
import type { SwUpdate } from '@angular/service-worker';
import { EMPTY, Observable, filter, from, map, merge, switchMap } from 'rxjs';
import { logError } from '../http/load-failure';
import { AppPlatform } from './app-platform';

/** Registration is not start-up work: it waits until the app is stable, 30 s at most. */
export const WORKER_REGISTRATION_WAIT_MS = 30_000;

/** Angular's worker behind a rule that leaves other origins' requests to the network. */
export const WORKER_SCRIPT = 'app-worker.js';

/** The worker's update channel once its code is loaded; null where no worker runs. */
export const WEB_APP_WORKER_UPDATES = new InjectionToken<Promise<SwUpdate | null>>(
  'WEB_APP_WORKER_UPDATES',
  { providedIn: 'root', factory: () => Promise.resolve(null) },
);

/**
 * The web app's service worker (cache of the shell and the hashed files, see
 * ngsw-config.json). Only where `production` holds, and never in the installed app:
 * it has its files on the device, and a development build changes under the developer's hands.
 */
export function provideWebAppWorker(production: boolean): EnvironmentProviders {
  return makeEnvironmentProviders([
    {
      provide: WEB_APP_WORKER_UPDATES,
      useFactory: (): Promise<SwUpdate | null> =>
        production && !inject(AppPlatform).isNativeApp() && 'serviceWorker' in navigator
          ? startWorkerWhenStable(inject(ApplicationRef), inject(EnvironmentInjector))
          : Promise.resolve(null),
    },
  ]);
}

/**
 * The worker's code is no part of the first screen: it is fetched once the app is stable
 * (30 s at most), and registers the worker through the framework's own start-up step.
 */
async function startWorkerWhenStable(
  appRef: ApplicationRef,
  parent: EnvironmentInjector,
): Promise<SwUpdate | null> {
  await Promise.race([
    appRef.whenStable(),
    new Promise((resolve) => setTimeout(resolve, WORKER_REGISTRATION_WAIT_MS)),
  ]);
  const { SwUpdate, provideServiceWorker } = await import('@angular/service-worker');
  if (appRef.destroyed) {
    return null;
  }
  const injector = createEnvironmentInjector(
    [provideServiceWorker(WORKER_SCRIPT, { registrationStrategy: 'registerImmediately' })],
    parent,
  );
  // Start-up steps of a child injector are not run by the app: run the worker's own here.
  for (const step of injector.get(APP_INITIALIZER, [])) {
    Promise.resolve(runInInjectionContext(injector, step)).catch(logError);
  }
  return injector.get(SwUpdate);
}

/**
 * 'ready': a newer build is installed and a reload shows it. 'broken': files of the
 * running build are gone from the cache, and only a reload brings the app back.
 */
export type WebAppVersionNews = 'ready' | 'broken';

@Injectable({ providedIn: 'root' })
export class WebAppWorkerAdapter {
  private readonly updates = inject(WEB_APP_WORKER_UPDATES);

  newVersions(): Observable<WebAppVersionNews> {
    return from(this.updates).pipe(
      switchMap((updates) =>
        updates?.isEnabled
          ? merge(
              updates.versionUpdates.pipe(
                filter((event) => event.type === 'VERSION_READY'),
                map((): WebAppVersionNews => 'ready'),
              ),
              updates.unrecoverable.pipe(map((): WebAppVersionNews => 'broken')),
            )
          : EMPTY,
      ),
    );
  }

  /** Asks the server for a newer build; what it finds comes through `newVersions()`. */
  async checkForUpdate(): Promise<void> {
    const updates = await this.updates;
    if (!updates?.isEnabled) {
      return;
    }
    try {
      await updates.checkForUpdate();
    } catch {
      // No connection or no server: the next check asks again.
    }
  }
}
