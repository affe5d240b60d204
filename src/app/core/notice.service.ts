import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { ToastController } from '@ionic/angular/toast-controller';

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

/** Toasts and alerts for the whole app. */
@Injectable({ providedIn: 'root' })
export class NoticeService {
  private readonly toasts = inject(ToastController);
  private readonly alerts = inject(AlertController);

  async toast(message: string): Promise<void> {
    const toast = await this.toasts.create({ message, duration: TOAST_DURATION_MS });
    await toast.present();
  }

  /**
   * A tap outside the alert or the Escape key closes it like its cancel button,
   * whose handler then runs.
   */
  async alert(request: AlertRequest): Promise<void> {
    const alert = await this.alerts.create({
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
