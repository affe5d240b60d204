import { Injectable, inject } from '@angular/core';
// Static on purpose: the tap listener must be added in the same turn as the subscription, at
// start-up, before anything awaits. The module is only the plugin's name and types.
import { PushNotifications } from '@capacitor/push-notifications';
import { EMPTY, Observable } from 'rxjs';
import { AppPlatform } from './app-platform';
import { pluginMethods } from './plugin-methods';
import { logError } from '../http/load-failure';

/** How long a registration waits for the platform to hand out a token. */
const PUSH_TOKEN_WAIT_MS = 30000;

/** What a push notification carries; `data` may hold a JSON text. */
export interface PushNotificationData {
  data?: unknown;
  [member: string]: unknown;
}

@Injectable({ providedIn: 'root' })
export class PushMessagingAdapter {
  private readonly platform = inject(AppPlatform);
  private readonly plugin = pluginMethods(PushNotifications, [
    'requestPermissions',
    'addListener',
    'register',
  ]);

  /** The device's push token. Rejects outside the installed app or without permission. */
  async getToken(): Promise<string> {
    if (!this.platform.isNativeApp()) {
      throw new Error('push messaging needs the installed app');
    }
    const permission = await this.plugin.requestPermissions();
    if (permission.receive !== 'granted') {
      throw new Error('push permission refused');
    }
    const handles: { remove(): Promise<void> }[] = [];
    try {
      return await new Promise<string>((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error('no push token')), PUSH_TOKEN_WAIT_MS);
        const settle = (action: () => void) => {
          clearTimeout(timer);
          action();
        };
        void Promise.all([
          this.plugin.addListener('registration', ({ value }) => settle(() => resolve(value))),
          this.plugin.addListener('registrationError', (error) => settle(() => reject(error))),
        ])
          .then((added) => {
            handles.push(...added);
            return this.plugin.register();
          })
          .catch((error) => settle(() => reject(error)));
      });
    } finally {
      // Every sign-in asks again: listeners of an earlier attempt must not pile up.
      await Promise.all(handles.map((handle) => handle.remove().catch(() => undefined)));
    }
  }

  /**
   * Every notification event, tapped in the tray or received while open, as the
   * notification's data. Outside the installed app there are none.
   */
  notifications(): Observable<PushNotificationData> {
    if (!this.platform.isNativeApp()) {
      return EMPTY;
    }
    return new Observable<PushNotificationData>((subscriber) => {
      const handles = [
        this.plugin.addListener('pushNotificationReceived', (notification) =>
          subscriber.next(notification.data ?? {}),
        ),
        this.plugin.addListener('pushNotificationActionPerformed', (action) =>
          subscriber.next(action.notification.data ?? {}),
        ),
      ];
      handles.forEach((handle) => void handle.catch(logError));
      return () =>
        handles.forEach(
          (handle) => void handle.then((added) => added.remove()).catch(() => undefined),
        );
    });
  }
}
