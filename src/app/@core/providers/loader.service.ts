import { Injectable } from '@angular/core';

import { ToolkitOverlays } from './platform/toolkit-overlays';

/**
 * The app's one loading overlay, counted: shown when the count goes from 0 to 1, closed when it
 * comes back to 0. The count has no lower bound; `reset` restores the balance.
 */
@Injectable({ providedIn: 'root' })
export class LoaderService {
  readonly maxDuration = 30000;

  private count = 0;
  private spinner: HTMLIonLoadingElement | null = null;
  // The overlay being made right now, until it is shown or no longer wanted.
  private making: Promise<HTMLIonLoadingElement> | null = null;

  constructor(private readonly overlays: ToolkitOverlays) {}

  /**
   * Completes when the overlay is on screen, or at once when none had to be made. Never fails:
   * the spinner only covers a wait, so when the toolkit cannot show it the work goes on without.
   */
  async on(): Promise<void> {
    this.count += 1;
    if (this.count !== 1) return;
    try {
      await this.showSpinner();
    } catch (error) {
      console.error('Could not show the spinner', error);
    }
  }

  off(): void {
    this.count -= 1;
    if (this.count === 0) this.hideSpinner();
  }

  reset(): void {
    this.count = 0;
    this.hideSpinner();
  }

  async showSpinner(): Promise<void> {
    const making = this.overlays.createLoading({
      spinner: 'dots',
      mode: 'ios',
      cssClass: 'loader-spinner',
      keyboardClose: true,
      duration: this.maxDuration,
    });
    this.making = making;
    const overlay = await making;
    if (this.making !== making) {
      // Closed, or replaced, while it was being made: it must never reach the screen.
      overlay.remove();
      return;
    }
    this.making = null;
    this.spinner = overlay;
    await overlay.present();
  }

  /** Does not wait for the overlay to finish closing. */
  hideSpinner(): void {
    this.making = null;
    const spinner = this.spinner;
    this.spinner = null;
    spinner
      ?.dismiss()
      .catch((error: unknown) => console.error('Could not close the spinner', error));
  }
}
