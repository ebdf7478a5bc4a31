import { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';

import { AuthorizationService } from '../../../../@core/domain/security/authorization.service';
import { User, UserSource } from '../../../../@core/domain/security/user';
import { configureRealToolkit } from '../../../../@core/providers/real-toolkit.testing';
import { CreateTicketWizardModule } from '../create-ticket-wizard.module';

/**
 * A test bed for one of the wizard's step components, declared by the wizard's module as in
 * the app, with the toolkit and the Spanish and English dictionaries, Spanish in use.
 */
export function configureStepTestBed(providers: Provider[]): TranslateService {
  TestBed.configureTestingModule({
    imports: [CreateTicketWizardModule],
    providers: [provideRouter([])],
  });
  return configureRealToolkit(providers);
}

/** Loads the test bed's session state and signs `user` in, as the wizard finds it. */
export async function signIn(user: UserSource): Promise<AuthorizationService> {
  const auth = TestBed.inject(AuthorizationService);
  await auth.init();
  await auth.setCurrentSession({ token: 'T-1' });
  await auth.setCurrentUser(new User(user));
  return auth;
}
