import type { Locator, Page } from '@playwright/test';

/** The login screen, as a person sees it. */
export class LoginPage {
  readonly root: Locator;
  readonly userName: Locator;
  readonly password: Locator;
  readonly submit: Locator;
  /** The native button inside the toolkit's one: it is what a tap reaches, or not. */
  readonly submitControl: Locator;
  readonly forgotPassword: Locator;
  readonly back: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('app-login');
    this.userName = this.root.locator('input[name="username"]');
    this.password = this.root.locator('input[name="password"]');
    this.submit = this.root.locator('ion-button.submit');
    this.submitControl = this.submit.locator('button');
    this.forgotPassword = this.root.locator('button.forgot');
    this.back = this.root.locator('ion-button.back');
  }

  async goto(): Promise<void> {
    await this.page.goto('/login');
    await this.userName.waitFor();
  }

  async signIn(userName: string, password: string): Promise<void> {
    await this.userName.fill(userName);
    await this.password.fill(password);
    await this.submit.click();
  }
}
