/*
 * Holds lazy locators scoped to app-forgot-password, so it can be built before that screen opens;
 * filling the email and pressing the buttons is left to the test.
 */
import type { Locator, Page } from '@playwright/test';

/** The password recovery screen. */
export class ForgotPasswordPage {
  readonly root: Locator;
  readonly intro: Locator;
  readonly email: Locator;
  readonly send: Locator;
  readonly back: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('app-forgot-password');
    this.intro = this.root.locator('.intro');
    this.email = this.root.locator('input[name="email"]');
    this.send = this.root.locator('ion-button.submit');
    this.back = this.root.locator('ion-button.back');
  }
}
