import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { apiUrl } from '../http/api-url';
import { config } from '../http/config';
import { logUnhandled } from '../http/load-failure';
import { AppPlatform } from '../platform/app-platform';
import { DeviceInfoAdapter } from '../platform/device-info.adapter';
import { PersistentStore } from '../platform/persistent-store';
import { PushMessagingAdapter } from '../platform/push-messaging.adapter';
import { FCM_TOKEN_KEY } from './session-keys';

export interface DeviceRegistration {
  name: string;
  device_id: string;
  registration_id: string;
  type?: string;
}

export const platformObject: Readonly<Record<string, string>> = {
  iOS: 'ios',
  Android: 'android',
};

/** Tells the server which phone the member uses, so it can send push notifications. */
@Injectable({ providedIn: 'root' })
export class FcmService {
  private readonly http = inject(HttpClient);
  private readonly platform = inject(AppPlatform);
  private readonly push = inject(PushMessagingAdapter);
  private readonly device = inject(DeviceInfoAdapter);
  private readonly store = inject(PersistentStore);

  readonly fcmObject: DeviceRegistration = {
    name: '',
    device_id: '',
    registration_id: '',
    type: '',
  };

  /**
   * Starts a registration and returns at once; only inside an installed app built with push
   * (an Android app without the push service's settings ends when asked for a token).
   */
  getToken(): void {
    if (!config.pushEnabled || !this.platform.isNativeApp()) {
      return;
    }
    void this.register().catch(() => {
      // Not reported and not retried: the session does not depend on it.
    });
  }

  post(): Observable<unknown> {
    return this.http.post(apiUrl('devices'), this.fcmObject);
  }

  private async register(): Promise<void> {
    const pushToken = await this.push.getToken();
    const device = await this.device.describe();
    this.fcmObject.name = device.model;
    this.fcmObject.device_id = device.id;
    this.fcmObject.registration_id = pushToken;
    const type = platformObject[device.platform];
    if (type) {
      this.fcmObject.type = type;
    } else {
      delete this.fcmObject.type;
    }
    // A refused registration is not retried; the session does not depend on it.
    this.post().subscribe({
      next: () => this.store.set(FCM_TOKEN_KEY, pushToken),
      error: logUnhandled,
    });
  }
}
