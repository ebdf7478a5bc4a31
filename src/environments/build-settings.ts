/** Per-build settings, compiled in from the build's environment (see scripts/build-settings.mjs). */
export interface BuildSettings {
  readonly apiEndpoint: string;
  readonly genericToken: string;
  readonly genericUserQuorinId: string;
  readonly legalUrl: string;
  readonly generalUrl: string;
  readonly email: string;
}

declare const QD_SETTINGS: BuildSettings;

export const BUILD_SETTINGS: BuildSettings = QD_SETTINGS;
