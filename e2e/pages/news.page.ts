/*
 * Opens the news list and finds its type slots and cards by the text they show. Lookups by
 * description all go through the slot, so a counter is tied to its own button.
 */
import type { Locator, Page } from '@playwright/test';

/** The news list: the type buttons with their counters, then a type's cards. */
export class NewsPage {
  readonly root: Locator;
  readonly heading: Locator;
  readonly types: Locator;
  readonly cards: Locator;
  readonly back: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('app-news');
    this.heading = this.root.locator('.heading');
    this.types = this.root.locator('.type-slot');
    this.cards = this.root.locator('ion-card.item');
    this.back = this.root.locator('ion-button.back');
  }

  async goto(): Promise<void> {
    await this.page.goto('/news');
    await this.heading.waitFor();
  }

  type(description: string): Locator {
    // The inner locator starts from page because Playwright resolves it within each slot; one
    // built from root would seek app-news inside the slot and match nothing.
    return this.types.filter({ has: this.page.locator('ion-button', { hasText: description }) });
  }

  counter(description: string): Locator {
    return this.type(description).locator('.counter');
  }

  card(title: string): Locator {
    return this.cards.filter({ hasText: title });
  }

  /** The shown types with their counters ('' without one), in order. */
  async typeRows(): Promise<{ label: string; counter: string }[]> {
    // Reads at once without waiting, so slots not yet rendered give an empty list.
    return this.types.evaluateAll((slots) =>
      slots.map((slot) => ({
        label: slot.querySelector('ion-button')?.textContent?.trim() ?? '',
        counter: slot.querySelector('.counter')?.textContent?.trim() ?? '',
      })),
    );
  }
}
