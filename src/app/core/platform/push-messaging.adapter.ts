import { Injectable, inject } from '@angular/core';
import { EMPTY, Observable } from 'rxjs';
import { AppPlatform } from './app-platform';

/** What a push notification carries; `data` may hold a JSON text. */
export interface PushNotificationData {
  data?: unknown;
  [member: string]: unknown;
}

@Injectable({ providedIn: 'root' })
export class PushMessagingAdapter {
  private readonly platform = inject(AppPlatform);

  /** The device's push token. Rejects outside the installed app or without permission. */
  async getToken(): Promise<string> {
    if (!this.platform.isNativeApp()) {
      throw new Error('push messaging needs the installed app');
    }
    const { PushNotifications } = await import('@capacitor/push-notifications');
    const permission = await PushNotifications.requestPermissions();
    if (permission.receive !== 'granted') {
      throw new Error('push permission refused');
    }
    return new Promise<string>((resolve, reject) => {
      const handles = [
        PushNotifications.addListener('registration', ({ value }) => {
          void Promise.all(handles).then((all) => all.forEach((handle) => handle.remove()));
          resolve(value);
        }),
        PushNotifications.addListener('registrationError', (error) => {
          void Promise.all(handles).then((all) => all.forEach((handle) => handle.remove()));
          reject(error);
        }),
      ];
      PushNotifications.register().catch(reject);
    });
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
      let removed = false;
      const handles: { remove(): Promise<void> }[] = [];
      void import('@capacitor/push-notifications').then(async ({ PushNotifications }) => {
        const received = await PushNotifications.addListener(
          'pushNotificationReceived',
          (notification) => subscriber.next(notification.data ?? {}),
        );
        const tapped = await PushNotifications.addListener(
          'pushNotificationActionPerformed',
          (action) => subscriber.next(action.notification.data ?? {}),
        );
        handles.push(received, tapped);
        if (removed) {
          handles.forEach((handle) => void handle.remove());
        }
      });
      return () => {
        removed = true;
        handles.forEach((handle) => void handle.remove());
      };
    });
  }
}
