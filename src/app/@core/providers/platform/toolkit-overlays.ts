import { Injectable } from '@angular/core';
import type { AlertOptions, LoadingOptions, ToastOptions } from '@ionic/angular';
import { alertController, loadingController, toastController } from '@ionic/core/components';

import { FirstScreenService } from '../first-screen.service';

export interface OverlayElementModule {
  defineCustomElement(): void;
}

/**
 * The toolkit's toast, alert and loading overlays. Their components come in chunks of their own,
 * fetched once the first screen is up (or at their first use, if that comes sooner): the start-up
 * bundle does not carry them, they do not hold up the first screen, and they are in place before
 * a later overlay, even offline.
 */
@Injectable({ providedIn: 'root' })
export class ToolkitOverlays {
  private readonly toastDefined = definedOnce(this.loaders().toast);
  private readonly alertDefined = definedOnce(this.loaders().alert);
  private readonly loadingDefined = definedOnce(this.loaders().loading);

  constructor(firstScreen: FirstScreenService) {
    firstScreen.shown
      .then(() => Promise.all([this.toastDefined(), this.alertDefined(), this.loadingDefined()]))
      .catch((error: unknown) => console.error('Could not load an overlay component', error));
  }

  /** Where each overlay component comes from; tests give their own. */
  protected loaders(): Record<'toast' | 'alert' | 'loading', () => Promise<OverlayElementModule>> {
    return {
      toast: () => import('@ionic/core/components/ion-toast.js'),
      alert: () => import('@ionic/core/components/ion-alert.js'),
      loading: () => import('@ionic/core/components/ion-loading.js'),
    };
  }

  /** A toast made and in the page, not yet presented. */
  async createToast(options: ToastOptions): Promise<HTMLIonToastElement> {
    await this.toastDefined();
    return toastController.create(options);
  }

  async createAlert(options: AlertOptions): Promise<HTMLIonAlertElement> {
    await this.alertDefined();
    return alertController.create(options);
  }

  async createLoading(options: LoadingOptions): Promise<HTMLIonLoadingElement> {
    await this.loadingDefined();
    return loadingController.create(options);
  }
}

/** Loads the component on the first call only; a failed load is tried again on the next. */
function definedOnce(load: () => Promise<OverlayElementModule>): () => Promise<void> {
  let defined: Promise<void> | null = null;
  return (): Promise<void> =>
    (defined ??= load()
      .then((module) => module.defineCustomElement())
      .catch((error: unknown) => {
        defined = null;
        throw error;
      }));
}
