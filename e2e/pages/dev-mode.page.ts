import type { Locator, Page } from '@playwright/test';

/** The developer screen: its buttons by their fixed labels and the back-end name line. */
export class DevModePage {
  readonly root: Locator;
  readonly title: Locator;
  readonly engine: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('dev-mode');
    this.title = this.root.locator('ion-title');
    this.engine = this.root.locator('.engine');
  }

  /** The button whose whole label is the text ("Reinicio de fábrica" is not "…fábrica2"). */
  button(label: string): Locator {
    const whole = new RegExp(`^\\s*${label.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}\\s*$`);
    return this.root.locator('ion-button.action', { hasText: whole });
  }
}
