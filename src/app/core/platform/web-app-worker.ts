import { EnvironmentProviders, Injectable, inject, makeEnvironmentProviders } from '@angular/core';
import { SwRegistrationOptions, SwUpdate, provideServiceWorker } from '@angular/service-worker';
import { EMPTY, Observable, filter, map, merge } from 'rxjs';
import { AppPlatform } from './app-platform';

/** Registration is not start-up work: it waits until the app is stable, 30 s at most. */
export const WORKER_REGISTRATION = 'registerWhenStable:30000';

/**
 * The web app's service worker (cache of the shell and the hashed files, see
 * ngsw-config.json). Only where `production` holds, and never in the installed app:
 * it has its files on the device, and a development build changes under the developer's hands.
 */
export function provideWebAppWorker(production: boolean): EnvironmentProviders {
  return makeEnvironmentProviders([
    provideServiceWorker('ngsw-worker.js'),
    {
      provide: SwRegistrationOptions,
      useFactory: (): SwRegistrationOptions => ({
        enabled: production && !inject(AppPlatform).isNativeApp(),
        registrationStrategy: WORKER_REGISTRATION,
      }),
    },
  ]);
}

/**
 * 'ready': a newer build is installed and a reload shows it. 'broken': files of the
 * running build are gone from the cache, and only a reload brings the app back.
 */
export type WebAppVersionNews = 'ready' | 'broken';

@Injectable({ providedIn: 'root' })
export class WebAppWorkerAdapter {
  private readonly updates = inject(SwUpdate);

  newVersions(): Observable<WebAppVersionNews> {
    if (!this.updates.isEnabled) {
      return EMPTY;
    }
    return merge(
      this.updates.versionUpdates.pipe(
        filter((event) => event.type === 'VERSION_READY'),
        map((): WebAppVersionNews => 'ready'),
      ),
      this.updates.unrecoverable.pipe(map((): WebAppVersionNews => 'broken')),
    );
  }

  /** Asks the server for a newer build; what it finds comes through `newVersions()`. */
  async checkForUpdate(): Promise<void> {
    if (!this.updates.isEnabled) {
      return;
    }
    try {
      await this.updates.checkForUpdate();
    } catch {
      // No connection or no server: the next check asks again.
    }
  }
}
