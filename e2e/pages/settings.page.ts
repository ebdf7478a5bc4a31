/*
 * Gathers the about screen's locators, all scoped to its root element and resolved anew whenever a
 * test uses them. Tests either call goto, which loads the route directly and returns once the
 * version row is visible, or arrive through the menu and use the locators alone.
 */
import type { Locator, Page } from '@playwright/test';

/** The about screen: its rows of labels and values, and the three links. */
export class SettingsPage {
  readonly root: Locator;
  readonly version: Locator;
  readonly licence: Locator;
  readonly authorised: Locator;
  readonly copyright: Locator;
  readonly warning: Locator;
  readonly legalLink: Locator;
  readonly generalLink: Locator;
  readonly mailLink: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('app-settings');
    this.version = this.root.locator('.version');
    this.licence = this.root.locator('.licence');
    this.authorised = this.root.locator('.authorised');
    this.copyright = this.root.locator('.copyright');
    this.warning = this.root.locator('.warning');
    this.legalLink = this.root.locator('a.legal');
    this.generalLink = this.root.locator('a.general');
    this.mailLink = this.root.locator('a.mail');
  }

  async goto(): Promise<void> {
    await this.page.goto('/settings');
    await this.version.waitFor();
  }
}
