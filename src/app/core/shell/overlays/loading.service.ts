import { Injectable, Injector, inject } from '@angular/core';
import { LostCode } from '../lost-code';
import { LoadedOnce } from './loaded-once';

/** No indicator may outstay this: the toolkit hides it by itself. */
export const LOADING_LIMIT_MS = 10000;

/**
 * The modal spinner shown while the app waits for something slow that is not a list.
 * The toolkit's indicator loads with the first one shown: no screen needs it to draw itself.
 */
@Injectable({ providedIn: 'root' })
export class LoadingService {
  private readonly injector = inject(Injector);
  private readonly controller = new LoadedOnce(() =>
    import('@ionic/angular/loading-controller').then(({ LoadingController }) =>
      this.injector.get(LoadingController),
    ),
  );
  isLoading = false;

  async present(): Promise<void> {
    this.isLoading = true;
    const loadings = await this.controller.get().catch((error: unknown) => {
      // Without its code there is no spinner to show, nor one to hide later; the connection
      // line tells the member why things are missing.
      this.isLoading = false;
      this.injector.get(LostCode).noteLost(error);
      return null;
    });
    if (!loadings) {
      return;
    }
    const loading = await loadings.create({ duration: LOADING_LIMIT_MS });
    await loading.present();
    // A dismiss() that came while the indicator was being loaded or created must still hide it.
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
      await (await this.controller.get()).dismiss();
    } catch {
      // nothing to hide
    }
  }
}
