import { AppEnvironment } from './app-environment';
import { BUILD_SETTINGS } from './build-settings';

/** The values every build shares; each build file sets `production` (and the sign-in switches). */
export const SHIPPED_VALUES: Omit<AppEnvironment, 'production'> = {
  apiEndpoint: BUILD_SETTINGS.apiEndpoint,
  theme: 'default',
  version: '1.0.40',
  genericToken: BUILD_SETTINGS.genericToken,
  genericUserQuorinId: BUILD_SETTINGS.genericUserQuorinId,
  noImagePlaceholder: 'data:image/gif;base64,R0lGODlhAQABAAAAACH5BAEKAAEALAAAAAABAAEAAAICTAEAOw==',
  legalUrl: BUILD_SETTINGS.legalUrl,
  generalUrl: BUILD_SETTINGS.generalUrl,
  email: BUILD_SETTINGS.email,
  color: 'white',
  appTitle: 'Quorin Direct',
  qrReference: 'REFERENCE',
  canCorporateLogin: true,
  canPublicLogin: false,
  app_id: 3,
};
