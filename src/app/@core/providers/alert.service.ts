import { Injectable } from '@angular/core';
import type { AlertOptions } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';

import { ToolkitOverlays } from './platform/toolkit-overlays';

/** Modal alerts; every text is a translation key looked up when the alert is made. */
@Injectable({ providedIn: 'root' })
export class AlertService {
  constructor(
    private readonly overlays: ToolkitOverlays,
    private readonly translate: TranslateService,
  ) {}

  /** Completes when the alert is on screen. */
  async showAlert(message: string, title = 'Información'): Promise<void> {
    const options: AlertOptions = {
      header: this.text(title),
      message: this.text(message),
      buttons: [this.text('OK')],
    };
    const alert = await this.overlays.createAlert(options);
    await alert.present();
  }

  /**
   * True for the first button, false for the second. Closing the alert any other way (a tap
   * outside it, the back button) gives no answer, so the caller does neither. Fails when the
   * alert cannot be shown, so the caller can say so rather than wait for an answer.
   */
  async showConfirm(
    message: string,
    title = 'Confirmar acción',
    buttonYes = 'Yes',
    buttonNo = 'No',
  ): Promise<boolean> {
    let answer: (confirmed: boolean) => void = () => undefined;
    const answered = new Promise<boolean>((resolve) => (answer = resolve));
    // Neither button has the cancel role: the toolkit would press it on a backdrop tap.
    const options: AlertOptions = {
      header: this.text(title),
      message: this.text(message),
      buttons: [
        { text: this.text(buttonYes), handler: () => answer(true) },
        { text: this.text(buttonNo), handler: () => answer(false) },
      ],
    };
    const alert = await this.overlays.createAlert(options);
    await alert.present();
    return answered;
  }

  private text(key: string): string {
    const text: unknown = this.translate.instant(key);
    return typeof text === 'string' ? text : key;
  }
}
