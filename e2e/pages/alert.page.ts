/*
 * Drives whichever Ionic alert is open, with every part looked up inside the one not marked
 * hidden.
 */
import type { Locator, Page } from '@playwright/test';

/** The confirmation alert on screen, whichever screen asked. */
export class AlertPage {
  readonly root: Locator;
  readonly header: Locator;
  readonly message: Locator;
  readonly buttons: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('ion-alert:not(.overlay-hidden)');
    this.header = this.root.locator('.alert-title');
    this.message = this.root.locator('.alert-message');
    this.buttons = this.root.locator('button.alert-button');
  }

  async press(label: string): Promise<void> {
    await this.buttons.filter({ hasText: label }).click();
    // An alert that stays in the DOM but gains overlay-hidden also counts as detached, since root
    // then matches nothing.
    await this.root.waitFor({ state: 'detached' });
  }
}
