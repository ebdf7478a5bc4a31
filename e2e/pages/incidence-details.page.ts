import type { Locator, Page } from '@playwright/test';

/** The ticket details: picture, state, asset box, the two framed boxes and the trash button. */
export class IncidenceDetailsPage {
  readonly root: Locator;
  readonly title: Locator;
  readonly picture: Locator;
  readonly state: Locator;
  readonly asset: Locator;
  readonly registered: Locator;
  readonly deleteButton: Locator;
  readonly back: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('app-incidence-detail');
    this.title = this.root.locator('ion-title');
    this.picture = this.root.locator('img.picture');
    this.state = this.root.locator('.state');
    this.asset = this.root.locator('.asset');
    this.registered = this.root.locator('.registered');
    this.deleteButton = this.root.locator('ion-button.delete');
    this.back = this.root.locator('ion-button.back');
  }

  /** The value shown beside a field: reason, type, typology, address, criticality, description. */
  value(
    field: 'reason' | 'type' | 'typology' | 'address' | 'criticality' | 'description',
  ): Locator {
    return this.root.locator(`.field.${field} .value`);
  }
}
