import { Injectable } from '@angular/core';
import type { ToastOptions } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';

import { ToolkitOverlays } from './platform/toolkit-overlays';

/** A toast button: `text` is a translation key, looked up when the toast is made. */
export interface ToastButtonKey {
  readonly text: string;
  readonly role?: 'cancel';
}

/**
 * Short messages at the bottom of the screen, one at a time. Every text is a translation key,
 * looked up in the current language when the toast is made; a text without an entry shows as is.
 */
@Injectable({ providedIn: 'root' })
export class ToastService {
  static readonly TOAST_DURATION = 4000;
  static readonly CLOSE_BUTTON: ToastButtonKey = Object.freeze({ text: 'Cerrar', role: 'cancel' });

  // The toast asked for last, while it is still being made too.
  private currentToast: Promise<HTMLIonToastElement> | null = null;

  constructor(
    private readonly overlays: ToolkitOverlays,
    private readonly translate: TranslateService,
  ) {}

  displayToastSuccess(message: string): Promise<void> {
    return this.displayStandard(message, 'success');
  }

  displayToastWarning(message: string): Promise<void> {
    return this.displayStandard(message, 'warning');
  }

  displayToastError(message: string): Promise<void> {
    return this.displayStandard(message, 'danger');
  }

  displayToastInfo(message: string): Promise<void> {
    return this.displayStandard(message, 'primary');
  }

  /** Completes when the toast is on screen (or when a newer toast replaced it first). */
  async displayToast(
    message: string,
    type: string,
    duration: number,
    buttons: readonly ToastButtonKey[],
  ): Promise<void> {
    const options: ToastOptions = {
      message: this.text(message),
      color: type,
      duration,
      position: 'bottom',
      buttons: buttons.map((button) => ({ text: this.text(button.text), role: button.role })),
    };
    const previous = this.currentToast;
    previous?.then((toast) => toast.dismiss()).catch(() => undefined);

    const making = this.overlays.createToast(options);
    this.currentToast = making;
    const toast = await making;
    if (this.currentToast !== making) {
      // Replaced while it was being made: it must never reach the screen.
      toast.remove();
      return;
    }
    await toast.present();
  }

  private displayStandard(message: string, color: string): Promise<void> {
    return this.displayToast(message, color, ToastService.TOAST_DURATION, [
      ToastService.CLOSE_BUTTON,
    ]);
  }

  private text(key: string): string {
    const text: unknown = this.translate.instant(key);
    return typeof text === 'string' ? text : key;
  }
}
