import { Injectable, inject } from '@angular/core';
// Static on purpose: the listener must be added at start-up, before anything awaits, so the
// link that launched the app is delivered to it.
import { App } from '@capacitor/app';
import { EMPTY, Observable } from 'rxjs';
import { AppPlatform } from './app-platform';
import { pluginMethods } from './plugin-methods';
import { logError } from '../http/load-failure';

/** Web addresses the system hands to the installed app (its app links). */
@Injectable({ providedIn: 'root' })
export class AppUrlAdapter {
  private readonly platform = inject(AppPlatform);
  private readonly app = pluginMethods(App, ['addListener']);

  /** Every address that opened the app, from a cold start on; a browser has none. */
  urlOpens(): Observable<string> {
    if (!this.platform.isNativeApp()) {
      return EMPTY;
    }
    return new Observable<string>((subscriber) => {
      const handle = this.app.addListener('appUrlOpen', ({ url }) => subscriber.next(url));
      handle.catch(logError);
      return () => void handle.then((added) => added.remove()).catch(() => undefined);
    });
  }
}
