import { DOCUMENT, DestroyRef, Injectable, Injector, inject } from '@angular/core';
import { AppReloader } from '../platform/app-reloader';
import { WebAppWorkerAdapter } from '../platform/web-app-worker';

export const NEW_VERSION_MESSAGE = '새 버전이 있습니다';
export const RELOAD_BUTTON = '새로고침';
export const LATER_BUTTON = '닫기';
/** How often an app left open asks for a newer build, besides each return to the foreground. */
export const UPDATE_CHECK_INTERVAL_MS = 6 * 60 * 60 * 1000;

/**
 * Offers a reload when a new build of the web app has been installed. Only an offer:
 * a reload the member did not ask for could throw away what they are typing. An app left
 * open for days looks for one each time it comes back to the foreground and every few
 * hours while it is shown; a hidden app asks nothing.
 */
@Injectable({ providedIn: 'root' })
export class WebAppUpdates {
  private readonly worker = inject(WebAppWorkerAdapter);
  private readonly injector = inject(Injector);
  private readonly reloader = inject(AppReloader);
  private readonly document = inject(DOCUMENT);
  private readonly destroyRef = inject(DestroyRef);
  private offered = false;
  private checking = false;

  start(): void {
    // Lives as long as the app.
    this.worker.newVersions().subscribe(() => void this.offer());
    const onVisibilityChange = () => void this.check();
    this.document.addEventListener('visibilitychange', onVisibilityChange);
    const timer = setInterval(() => void this.check(), UPDATE_CHECK_INTERVAL_MS);
    this.destroyRef.onDestroy(() => {
      clearInterval(timer);
      this.document.removeEventListener('visibilitychange', onVisibilityChange);
    });
  }

  private async check(): Promise<void> {
    if (this.checking || this.document.visibilityState !== 'visible') {
      return;
    }
    this.checking = true;
    try {
      await this.worker.checkForUpdate();
    } finally {
      this.checking = false;
    }
  }

  private async offer(): Promise<void> {
    if (this.offered) {
      return;
    }
    this.offered = true;
    // The toast's code is fetched only when there is news: it is no start-up work.
    const { ToastController } = await import('@ionic/angular/toast-controller');
    const toast = await this.injector.get(ToastController).create({
      message: NEW_VERSION_MESSAGE,
      position: 'bottom',
      cssClass: 'new-version-toast',
      buttons: [
        { text: RELOAD_BUTTON, handler: () => this.reloader.reload() },
        { text: LATER_BUTTON, role: 'cancel' },
      ],
    });
    await toast.present();
    await toast.onDidDismiss();
    this.offered = false;
  }
}
