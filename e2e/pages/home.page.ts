import type { Locator, Page } from '@playwright/test';

/** The home screen: three round tiles, the news badge and the logo in the arc at the bottom. */
export class HomePage {
  readonly root: Locator;
  readonly title: Locator;
  readonly menuButton: Locator;
  readonly newIncidenceTile: Locator;
  readonly incidencesTile: Locator;
  readonly newsTile: Locator;
  /** The caption pictures, in the order of the tiles. */
  readonly captions: Locator;
  readonly newsBadge: Locator;
  readonly logo: Locator;
  readonly companyLogo: Locator;
  readonly themeLogo: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('app-home');
    this.title = this.root.locator('ion-title');
    this.menuButton = this.root.locator('ion-menu-button');
    this.newIncidenceTile = this.root.locator('button.tile.new-incidence');
    this.incidencesTile = this.root.locator('button.tile.incidences');
    this.newsTile = this.root.locator('button.tile.news');
    this.captions = this.root.locator('img.caption');
    this.newsBadge = this.newsTile.locator('ion-badge');
    this.logo = this.root.locator('button.logo');
    this.companyLogo = this.logo.locator('img.company-logo');
    this.themeLogo = this.logo.locator('.theme-logo');
  }

  async goto(): Promise<void> {
    await this.page.goto('/home');
    await this.newIncidenceTile.waitFor();
  }

  /** The addresses of the three caption pictures. */
  captionSources(): Promise<(string | null)[]> {
    return this.captions.evaluateAll((images) => images.map((image) => image.getAttribute('src')));
  }

  /** Whether every caption picture has loaded and has a size of its own. */
  captionsLoaded(): Promise<boolean> {
    return this.captions.evaluateAll((images) =>
      images.every(
        (image) =>
          (image as HTMLImageElement).complete && (image as HTMLImageElement).naturalWidth > 0,
      ),
    );
  }
}
