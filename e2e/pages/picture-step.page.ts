import { expect, type Locator, type Page } from '@playwright/test';

/**
 * The wizard's picture step: four slots, "Subir Imágenes" and Omitir/Siguiente. Pictures come
 * through the browser's file chooser, which stands for the camera and the photo library: on a
 * phone (an Android user agent) through the picture-source popup, elsewhere at once.
 *
 *   const pictures = new PictureStepPage(page);
 *   await pictures.addThroughPopup('Camera', PHOTO);     // Android
 *   await pictures.addDirectly(PHOTO);                    // desktop browser
 *   await pictures.remove(0);
 */
export class PictureStepPage {
  readonly root: Locator;
  readonly slots: Locator;
  readonly uploadButton: Locator;
  readonly nextButton: Locator;
  readonly popup: Locator;
  readonly confirm: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('picture-step');
    this.slots = this.root.locator('.slot');
    this.uploadButton = this.root.locator('ion-button.upload');
    this.nextButton = this.root.locator('ion-button.next');
    this.popup = page.locator('ion-modal.camera-modal app-camera-popup-modal');
    this.confirm = page.locator('ion-alert:not(.overlay-hidden)');
  }

  /** The pictures in the slots, data URLs; the placeholder's slots left out. */
  pictures(): Promise<string[]> {
    return this.root
      .locator('button.slot img')
      .evaluateAll((images) => images.map((image) => image.getAttribute('src') ?? ''));
  }

  /** The natural sizes of the pictures shown, in slot order. */
  sizes(): Promise<{ width: number; height: number }[]> {
    return this.root.locator('button.slot img').evaluateAll((images) =>
      images.map((image) => ({
        width: (image as HTMLImageElement).naturalWidth,
        height: (image as HTMLImageElement).naturalHeight,
      })),
    );
  }

  /** "Subir Imágenes" on a phone, then the popup's button `source`, answered with `file`. */
  async addThroughPopup(source: 'Càmara' | 'Galeria', file: string): Promise<void> {
    const count = await this.root.locator('button.slot').count();
    await this.uploadButton.click();
    await expect(this.popup).toBeVisible();
    const chooser = this.page.waitForEvent('filechooser');
    await this.popup.getByRole('button', { name: source }).click();
    await (await chooser).setFiles(file);
    await expect(this.popup).toHaveCount(0);
    await expect(this.root.locator('button.slot')).toHaveCount(count + 1);
  }

  /** "Subir Imágenes" in a plain browser: the file chooser at once, answered with `file`. */
  async addDirectly(file: string): Promise<void> {
    const count = await this.root.locator('button.slot').count();
    const chooser = this.page.waitForEvent('filechooser');
    await this.uploadButton.click();
    await (await chooser).setFiles(file);
    await expect(this.root.locator('button.slot')).toHaveCount(count + 1);
  }

  /** Taps the picture in slot `index` and answers the question with Si or No. */
  async remove(index: number, answer: 'Si' | 'No' = 'Si'): Promise<void> {
    await this.root.locator('.slot').nth(index).click();
    await expect(this.confirm).toBeVisible();
    await this.confirm.getByRole('button', { name: answer }).click();
    await expect(this.confirm).toHaveCount(0);
  }

  async next(): Promise<void> {
    await this.nextButton.click();
  }
}
