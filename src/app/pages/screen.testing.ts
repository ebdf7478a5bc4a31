import { EnvironmentProviders, Provider } from '@angular/core';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';

import { AuthorizationService } from '../@core/domain/security/authorization.service';
import { User } from '../@core/domain/security/user';
import { AlertService } from '../@core/providers/alert.service';
import { AlertServiceMock } from '../@core/providers/alert.service.mock';
import { LoaderService } from '../@core/providers/loader.service';
import { LoaderServiceMock } from '../@core/providers/loader.service.mock';
import { KeyValueStorage } from '../@core/providers/storage/key-value-storage.service';
import { InMemoryKeyValueStorage } from '../@core/providers/storage/key-value-storage.mock';
import { ToastService } from '../@core/providers/toast.service';
import { ToastServiceMock } from '../@core/providers/toast.service.mock';

/**
 * What a screen spec stands on: the toolkit, dictionary lookups (keys show as themselves), the
 * session state over in-memory storage, and the feedback doubles it can read back.
 */
export function screenDoubles() {
  const storage = new InMemoryKeyValueStorage();
  const toasts = new ToastServiceMock();
  const alerts = new AlertServiceMock();
  const loader = new LoaderServiceMock();
  const providers: (Provider | EnvironmentProviders)[] = [
    provideIonicAngular({ mode: 'md' }),
    provideTranslateService(),
    AuthorizationService,
    { provide: KeyValueStorage, useValue: storage.asStorage() },
    { provide: ToastService, useValue: toasts.asService() },
    { provide: AlertService, useValue: alerts.asService() },
    { provide: LoaderService, useValue: loader.asService() },
  ];
  return { storage, toasts, alerts, loader, providers };
}

/** Stores the user (with a session for a corporate one) as sign-in does, without loading it. */
export async function storeUser(storage: InMemoryKeyValueStorage, user: User): Promise<void> {
  const seeded = new AuthorizationService(storage.asStorage());
  await seeded.init();
  if (user.isCorporate()) await seeded.setCurrentSession({ token: 'T' });
  await seeded.setCurrentUser(new User(user));
}
