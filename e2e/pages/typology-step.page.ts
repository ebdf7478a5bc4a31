import { expect, type Locator, type Page } from '@playwright/test';

/**
 * The wizard's typology step: the question, one button per ticket type or per typology of the
 * level shown, and the error text when there are no types.
 *
 *   const typology = new TypologyStepPage(page);
 *   await typology.choose('Vía pública', 'Pavimento', 'Acera', 'Baldosa suelta');
 */
export class TypologyStepPage {
  readonly root: Locator;
  readonly question: Locator;
  readonly choices: Locator;
  readonly error: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('typology-step');
    this.question = this.root.locator('.question');
    this.choices = this.root.locator('button.choice');
    this.error = this.root.locator('.error');
  }

  /** The labels offered now, once the types have loaded. */
  async labels(): Promise<string[]> {
    await expect(this.page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0);
    return (await this.choices.allTextContents()).map((label) => label.trim());
  }

  /** Taps each label in turn, waiting in between until the level it was on has gone. */
  async choose(...labels: string[]): Promise<void> {
    for (const label of labels) {
      const choice = this.choices.filter({ hasText: new RegExp(`^\\s*${escape(label)}\\s*$`) });
      await choice.click();
      await expect(choice).toHaveCount(0);
      await expect(this.page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0);
    }
  }
}

function escape(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}
