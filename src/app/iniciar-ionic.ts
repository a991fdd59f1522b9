import { DOCUMENT, EnvironmentProviders, inject, makeEnvironmentProviders, provideAppInitializer } from '@angular/core';
import { AngularDelegate, ConfigToken } from '@ionic/angular/common';
import type { provideIonicAngular } from '@ionic/angular/provide';
import { initialize } from '@ionic/core/components';

/**
 * What `provideIonicAngular` sets up, less what the login screen never uses: the modal and
 * popover controllers (their components come with the first dialog, see `Sobreposicoes`)
 * and the router's input binding (the app has no router, and that binding brings it along).
 */
export function iniciarIonic(config: NonNullable<Parameters<typeof provideIonicAngular>[0]>): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    provideAppInitializer(() => {
      // Ionic hides elements it has not hydrated, unless told that the custom-element build is in use.
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize(config);
    }),
    AngularDelegate,
  ]);
}
