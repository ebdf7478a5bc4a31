/*
 * Gives a test lazy locators for the parts of an open news item, with no navigation of its own:
 * the test must reach the item first.
 */
import type { Locator, Page } from '@playwright/test';

/** One news item in full. */
export class NewsDetailPage {
  readonly root: Locator;
  readonly toolbarTitle: Locator;
  readonly picture: Locator;
  readonly title: Locator;
  readonly subtitle: Locator;
  readonly byline: Locator;
  readonly text: Locator;
  readonly back: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('app-news-detail');
    // The toolbar's title, distinct from the item's own h1 below.
    this.toolbarTitle = this.root.locator('ion-title');
    this.picture = this.root.locator('img.picture');
    this.title = this.root.locator('h1.title');
    this.subtitle = this.root.locator('.subtitle');
    this.byline = this.root.locator('.byline');
    this.text = this.root.locator('.text');
    this.back = this.root.locator('ion-button.back');
  }
}
