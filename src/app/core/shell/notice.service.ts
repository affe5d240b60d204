import { Injectable, Injector, inject } from '@angular/core';
import type { AlertController } from '@ionic/angular/alert-controller';
import type { ToastController } from '@ionic/angular/toast-controller';
import { LostCode } from './lost-code';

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
  /**
   * False for the acknowledgement of a submission: the second tap of a double tap lands
   * beside it and must not close it unread. Escape and the back key still close it.
   */
  closesOnTapBeside?: boolean;
}

/** Shown as plain text; a `<br>` in a header or message becomes a line break. */
function withLineBreaks(text: string | undefined): string | undefined {
  return text?.replace(/<br\s*\/?>/gi, '\n');
}

/** The toolkit lets Escape close only alerts that a tap beside closes too. */
function closeOnEscape(alert: HTMLIonAlertElement): void {
  const onKey = (event: KeyboardEvent) => {
    if (event.key === 'Escape') {
      void alert.dismiss(undefined, 'cancel');
    }
  };
  document.addEventListener('keydown', onKey);
  void alert.onDidDismiss().then(() => document.removeEventListener('keydown', onKey));
}

/**
 * Toasts and alerts for the whole app. The toolkit's toast and alert arrive with the
 * first one shown: no screen needs them to draw itself.
 */
@Injectable({ providedIn: 'root' })
export class NoticeService {
  private readonly injector = inject(Injector);

  /**
   * The toolkit's controller. Without its code the member is told of the connection; nothing
   * is loaded afresh for a notice, which may follow a form whose text is still typed.
   */
  private async controller<T>(load: () => Promise<T>): Promise<T> {
    try {
      return await load();
    } catch (error) {
      this.injector.get(LostCode).noteLost(error);
      throw error;
    }
  }

  async toast(message: string): Promise<void> {
    const toasts = await this.controller<ToastController>(async () => {
      const { ToastController } = await import('@ionic/angular/toast-controller');
      return this.injector.get(ToastController);
    });
    const toast = await toasts.create({ message, duration: TOAST_DURATION_MS });
    await toast.present();
  }

  /**
   * A tap outside the alert or the Escape key closes it like its cancel button,
   * whose handler then runs. Resolves once the alert is shown.
   */
  async alert(request: AlertRequest): Promise<void> {
    await this.presentAlert(request);
  }

  /** As `alert`, but resolves only once the alert has closed, however it was closed. */
  async alertUntilClosed(request: AlertRequest): Promise<void> {
    const alert = await this.presentAlert(request);
    await alert.onDidDismiss();
  }

  private async presentAlert(request: AlertRequest): Promise<HTMLIonAlertElement> {
    const alerts = await this.controller<AlertController>(async () => {
      const { AlertController } = await import('@ionic/angular/alert-controller');
      return this.injector.get(AlertController);
    });
    const closesOnTapBeside = request.closesOnTapBeside ?? true;
    const alert = await alerts.create({
      header: withLineBreaks(request.header),
      message: withLineBreaks(request.message),
      cssClass: request.cssClass,
      backdropDismiss: closesOnTapBeside,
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
    if (!closesOnTapBeside) {
      closeOnEscape(alert);
    }
    await alert.present();
    return alert;
  }
}
