import { Injectable, inject } from '@angular/core';
import { LoadingController } from '@ionic/angular/loading-controller';

/** No indicator may outstay this: the toolkit hides it by itself. */
export const LOADING_LIMIT_MS = 10000;

/** The modal spinner shown while the app waits for something slow that is not a list. */
@Injectable({ providedIn: 'root' })
export class LoadingService {
  private readonly loadings = inject(LoadingController);
  isLoading = false;

  async present(): Promise<void> {
    this.isLoading = true;
    const loading = await this.loadings.create({ duration: LOADING_LIMIT_MS });
    await loading.present();
    // A dismiss() that came while the indicator was being created must still hide it.
    if (!this.isLoading) {
      await loading.dismiss();
    }
  }

  async dismiss(): Promise<void> {
    if (!this.isLoading) {
      return;
    }
    this.isLoading = false;
    try {
      // After the time limit there is no indicator left; that is fine.
      await this.loadings.dismiss();
    } catch {
      // nothing to hide
    }
  }
}
