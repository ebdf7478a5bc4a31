/*
 * Finds the two profile buttons by their position under the screen's root element, so changing
 * their order in the template swaps the locators.
 */
import type { Locator, Page } from '@playwright/test';

/** The profile choice: corporate sign-in or public sign-up. */
export class SelectProfilePage {
  readonly root: Locator;
  readonly corporate: Locator;
  readonly public: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('app-folder');
    this.corporate = this.root.locator('ion-button.choice').nth(0);
    this.public = this.root.locator('ion-button.choice').nth(1);
  }
}
