/** The app's one configuration record, fixed when the app is built. */
export interface AppEnvironment {
  /**
   * The one value that each build file sets for itself: false in development, true in production.
   */
  readonly production: boolean;
  readonly apiEndpoint: string;
  readonly theme: string;
  readonly version: string;
  readonly genericToken: string;
  readonly genericUserQuorinId: string;
  readonly noImagePlaceholder: string;
  readonly legalUrl: string;
  readonly generalUrl: string;
  readonly email: string;
  readonly color: string;
  readonly appTitle: string;
  readonly qrReference: string;
  /**
   * When off, the profile choice goes straight to the personal-data screen, whatever
   * canPublicLogin says.
   */
  readonly canCorporateLogin: boolean;
  readonly canPublicLogin: boolean;
  readonly app_id: number;
}
