import type { Locator, Page } from '@playwright/test';

/** The company choice: one button per company of the user. */
export class CompanyPage {
  readonly root: Locator;
  readonly title: Locator;
  readonly companies: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('app-company');
    this.title = this.root.locator('ion-title');
    this.companies = this.root.locator('ion-button.company');
  }

  company(name: string): Locator {
    return this.companies.filter({ hasText: name });
  }
}
