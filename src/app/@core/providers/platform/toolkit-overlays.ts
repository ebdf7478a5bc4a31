import { Injectable } from '@angular/core';
import type { AlertOptions, LoadingOptions, ToastOptions } from '@ionic/angular';
import { alertController, loadingController, toastController } from '@ionic/core/components';

export interface OverlayElementModule {
  defineCustomElement(): void;
}

/**
 * The toolkit's toast, alert and loading overlays. Their components come in chunks of their own,
 * fetched as soon as this class is made (at start-up, with the toast service): the start-up
 * bundle does not carry them, and they are in place before the first overlay, even offline.
 */
@Injectable()
export class ToolkitOverlays {
  private readonly toastDefined = definedOnce(this.loaders().toast);
  private readonly alertDefined = definedOnce(this.loaders().alert);
  private readonly loadingDefined = definedOnce(this.loaders().loading);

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

/** Starts loading the component now; a failed load is tried again on the next use. */
function definedOnce(load: () => Promise<OverlayElementModule>): () => Promise<void> {
  let defined: Promise<void> | null = null;
  const define = (): Promise<void> =>
    (defined ??= load()
      .then((module) => module.defineCustomElement())
      .catch((error: unknown) => {
        defined = null;
        throw error;
      }));
  define().catch((error: unknown) => console.error('Could not load an overlay component', error));
  return define;
}
