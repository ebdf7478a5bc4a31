/**
 * Page object of the side menu (the shell's `ion-menu`), in whatever language is in use:
 *
 *   const menu = new SideMenuPage(page);
 *   await menu.open();                       // the screen's menu button; on a wide screen it is open
 *   await expect(menu.entries).toHaveText(['Inicio', ...]); // titles as the dictionary gives them
 *   await menu.tap('Cerrar sesión');         // any entry, by its visible title
 *   await menu.chooseLanguage('English');
 *   await expect(menu.badge).toHaveText('3');
 *   await expect(menu.userName).toHaveText('Ana');
 *
 * Titles are matched as the dictionary writes them; the menu shows them in capitals by style only.
 */
import { expect, type Locator, type Page } from '@playwright/test';

export class SideMenuPage {
  readonly menu: Locator;
  /** The titles of the entries shown, in order. */
  readonly entries: Locator;
  /** The unseen-news badge (on the news entry); absent while the count is 0. */
  readonly badge: Locator;
  readonly userName: Locator;
  readonly languages: Locator;
  readonly selectedLanguage: Locator;

  constructor(private readonly page: Page) {
    this.menu = page.locator('ion-menu.side-menu');
    this.entries = this.menu.locator('.menu-entry-title');
    this.badge = this.menu.locator('.menu-badge');
    this.userName = this.menu.locator('.menu-user-name');
    this.languages = this.menu.locator('.language');
    this.selectedLanguage = this.menu.locator('.language--selected');
  }

  /** Opens the menu as a person does, with the menu button of the screen shown. */
  async open(): Promise<void> {
    if (await this.isShown()) return;
    // The screen shown, in the router's outlet: the app element is marked as a page too, and a
    // screen on its way out is not hidden yet.
    await this.page
      .locator('ion-router-outlet > .ion-page:not(.ion-page-hidden) ion-menu-button:visible')
      .first()
      .click();
    await expect(this.menu).toHaveClass(/show-menu/);
    await expect(this.entries.first()).toBeInViewport();
  }

  /** Open as an overlay, or standing beside the content on a wide screen. */
  async isShown(): Promise<boolean> {
    const classes = (await this.menu.getAttribute('class')) ?? '';
    return /\bshow-menu\b/.test(classes) || /\bmenu-pane-visible\b/.test(classes);
  }

  entry(title: string): Locator {
    return this.menu.locator('.menu-entry', {
      has: this.page.locator('.menu-entry-title', {
        hasText: new RegExp(`^\\s*${escape(title)}\\s*$`),
      }),
    });
  }

  /** Opens the menu if needed and taps the entry with that visible title. */
  async tap(title: string): Promise<void> {
    await this.open();
    await this.entry(title).click();
  }

  /** Opens the menu if needed and taps a language of the row: 'Català', 'Español' or 'English'. */
  async chooseLanguage(name: 'Català' | 'Español' | 'English'): Promise<void> {
    await this.open();
    await this.languages.filter({ hasText: name }).click();
  }

  /** Waits until an overlay menu has closed again (a wide screen keeps it beside the content). */
  async expectClosed(): Promise<void> {
    await expect(this.menu).not.toHaveClass(/show-menu/);
  }
}

function escape(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}
