import type { Locator, Page } from '@playwright/test';

/** The ticket history: one card per stored ticket, and the link that deletes them all. */
export class IncidencesPage {
  readonly root: Locator;
  readonly heading: Locator;
  readonly cards: Locator;
  readonly empty: Locator;
  readonly deleteAll: Locator;
  readonly back: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('app-incidences');
    this.heading = this.root.locator('.heading');
    this.cards = this.root.locator('ion-card.ticket');
    this.empty = this.root.locator('.empty');
    this.deleteAll = this.root.locator('ion-footer .delete-all');
    this.back = this.root.locator('ion-button.back');
  }

  async goto(): Promise<void> {
    await this.page.goto('/incidences');
    await this.heading.waitFor();
  }

  /** The card whose title or second line holds the text. */
  card(text: string): Locator {
    return this.cards.filter({ hasText: text });
  }

  /** The title lines of the cards, in order. */
  titles(): Promise<string[]> {
    return this.cards.locator('h2.typology').allInnerTexts();
  }
}
