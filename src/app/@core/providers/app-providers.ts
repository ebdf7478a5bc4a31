import { Provider } from '@angular/core';

/** Every app-wide service, one instance each for the whole run. */
export const APP_PROVIDERS: Provider[] = [];
