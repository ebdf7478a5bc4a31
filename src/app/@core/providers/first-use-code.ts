import {
  EnvironmentInjector,
  EnvironmentProviders,
  inject,
  provideEnvironmentInitializer,
  runInInjectionContext,
} from '@angular/core';

import { FirstScreenService } from './first-screen.service';

/** Fetches code that would otherwise come at its first use; runs in an injection context. */
export type FirstUseCode = () => Promise<unknown>;

/**
 * For a screen module: once the module is loaded and the first screen is up, fetches the code its
 * screens would otherwise fetch at their first use (a plugin's web implementation, a module
 * imported on the first request), so they still work when the connection has dropped since.
 */
export function provideFirstUseCode(...loaders: FirstUseCode[]): EnvironmentProviders {
  return provideEnvironmentInitializer(() => {
    const injector = inject(EnvironmentInjector);
    void inject(FirstScreenService).shown.then(() =>
      Promise.all(
        loaders.map((load) =>
          Promise.resolve()
            .then(() => runInInjectionContext(injector, load))
            // The first use fetches again, and that is where a failure has someone to tell.
            .catch(() => undefined),
        ),
      ),
    );
  });
}
