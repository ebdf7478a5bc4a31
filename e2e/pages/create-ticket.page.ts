import { expect, type Locator, type Page } from '@playwright/test';

/** The step elements of the wizard, in the order of its steps. */
export const STEP_ELEMENTS = [
  'location-step',
  'picture-step',
  'scanner-step',
  'typology-step',
  'description-step',
] as const;

export type StepElement = (typeof STEP_ELEMENTS)[number];

/**
 * The ticket wizard's frame: the header's back chevron, the heading, the step indicator and the
 * one step shown. Each step has a page object of its own.
 *
 *   const wizard = new CreateTicketPage(page);
 *   await wizard.openFromHome();          // the home screen's large tile
 *   expect(await wizard.dots()).toEqual({ total: 5, active: 1 });
 *   await wizard.back();
 */
export class CreateTicketPage {
  static readonly URL = '/new-incidence/create-ticket';

  readonly root: Locator;
  readonly backButton: Locator;
  readonly heading: Locator;
  readonly title: Locator;
  readonly toast: Locator;
  readonly spinner: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('create-ticket');
    this.backButton = this.root.locator('ion-toolbar ion-button.back');
    this.heading = this.root.locator('h1.heading');
    this.title = this.root.locator('ion-title');
    this.toast = page.locator('ion-toast:not(.overlay-hidden) .toast-message').last();
    this.spinner = page.locator('ion-loading:not(.overlay-hidden)');
  }

  async goto(): Promise<void> {
    await this.page.goto(CreateTicketPage.URL);
    await this.root.locator('location-step').waitFor();
  }

  /** From the home screen, by its large tile, as a person starts a ticket. */
  async openFromHome(): Promise<void> {
    await this.page.locator('app-home button.tile.new-incidence').click();
    await expect(this.page).toHaveURL(new RegExp(`${CreateTicketPage.URL}$`));
    await this.root.locator('location-step').waitFor();
  }

  async back(): Promise<void> {
    await this.backButton.click();
  }

  /** The step elements on screen now. */
  async stepsShown(): Promise<StepElement[]> {
    const shown: StepElement[] = [];
    for (const name of STEP_ELEMENTS)
      if ((await this.root.locator(name).count()) > 0) shown.push(name);
    return shown;
  }

  async expectStep(name: StepElement): Promise<void> {
    await expect(this.root.locator(name)).toBeVisible();
    expect(await this.stepsShown()).toEqual([name]);
  }

  /** How many dots the step indicator draws, and how many of them are coloured. */
  async dots(): Promise<{ total: number; active: number }> {
    const dots = this.root.locator('breadcrumb .dot');
    return {
      total: await dots.count(),
      active: await dots.and(this.page.locator('.active')).count(),
    };
  }

  async waitForSpinner(): Promise<void> {
    await expect(this.spinner).toHaveCount(0);
  }
}
