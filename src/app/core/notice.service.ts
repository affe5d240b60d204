import { Injectable, Injector, inject } from '@angular/core';

export const TOAST_DURATION_MS = 2000;

export interface AlertButtonRequest {
  text: string;
  /** "cancel" only closes the alert; "destructive" marks a button that removes something. */
  role?: 'cancel' | 'destructive';
  handler?: () => void;
}

export interface AlertRequest {
  header?: string;
  message?: string;
  buttons: AlertButtonRequest[];
  cssClass?: string;
}

/** Shown as plain text; a `<br>` in a header or message becomes a line break. */
function withLineBreaks(text: string | undefined): string | undefined {
  return text?.replace(/<br\s*\/?>/gi, '\n');
}

/**
 * Toasts and alerts for the whole app. The toolkit's toast and alert arrive with the
 * first one shown: no screen needs them to draw itself.
 */
@Injectable({ providedIn: 'root' })
export class NoticeService {
  private readonly injector = inject(Injector);

  async toast(message: string): Promise<void> {
    const { ToastController } = await import('@ionic/angular/toast-controller');
    const toast = await this.injector
      .get(ToastController)
      .create({ message, duration: TOAST_DURATION_MS });
    await toast.present();
  }

  /**
   * A tap outside the alert or the Escape key closes it like its cancel button,
   * whose handler then runs.
   */
  async alert(request: AlertRequest): Promise<void> {
    const { AlertController } = await import('@ionic/angular/alert-controller');
    const alert = await this.injector.get(AlertController).create({
      header: withLineBreaks(request.header),
      message: withLineBreaks(request.message),
      cssClass: request.cssClass,
      buttons: request.buttons.map((button) => ({
        text: button.text,
        role: button.role,
        handler: button.handler
          ? () => {
              button.handler?.();
            }
          : undefined,
      })),
    });
    await alert.present();
  }
}
