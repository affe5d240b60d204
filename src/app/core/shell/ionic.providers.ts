import { DOCUMENT } from '@angular/common';
import {
  EnvironmentProviders,
  inject,
  makeEnvironmentProviders,
  provideAppInitializer,
} from '@angular/core';
import { AngularDelegate, ConfigToken, provideComponentInputBinding } from '@ionic/angular/common';
import { initialize } from '@ionic/core/components';

export type IonicSettings = NonNullable<Parameters<typeof initialize>[0]>;

/**
 * The toolkit's set-up as `provideIonicAngular` makes it, less its modal and popover
 * controllers: providing them puts both overlay components into the start bundle, while
 * the app has no modal and makes its popover controller with the first popover.
 */
export function provideIonic(settings: IonicSettings): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: settings },
    provideAppInitializer(() => {
      // The components are defined as custom elements, without the hydration that hides them.
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize(settings);
    }),
    provideComponentInputBinding(),
    AngularDelegate,
  ]);
}
