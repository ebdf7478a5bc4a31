import { Injectable } from '@angular/core';
import type { AlertInput } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';

import { ToolkitOverlays } from '../../../../../@core/providers/platform/toolkit-overlays';

export interface Choice<T> {
  label: string;
  value: T;
}

const CONFIRM = 'confirm';

/**
 * A single choice made in the toolkit's alert with a radio list, as its select shows it. The
 * select component itself is not used: it brings its popover, action sheet and modal along,
 * which would take the screens' shared toolkit chunk past its size limit.
 */
@Injectable()
export class ChoicePopupService {
  constructor(
    private readonly overlays: ToolkitOverlays,
    private readonly translate: TranslateService,
  ) {}

  /**
   * The value chosen and confirmed, or undefined when the popup is cancelled or closed from
   * outside. `header` is a translation key.
   */
  async choose<T>(
    header: string,
    choices: readonly Choice<T>[],
    isChosen: (value: T) => boolean,
  ): Promise<T | undefined> {
    const inputs: AlertInput[] = choices.map((choice, index) => ({
      type: 'radio',
      label: choice.label,
      value: index,
      checked: isChosen(choice.value),
    }));
    const alert = await this.overlays.createAlert({
      header: this.text(header),
      cssClass: 'choice-popup',
      inputs,
      buttons: [
        { text: this.text('Cancelar'), role: 'cancel' },
        { text: this.text('OK'), role: CONFIRM },
      ],
    });
    await alert.present();
    const { data, role } = await alert.onDidDismiss<{ values?: unknown }>();
    const index = data?.values;
    if (role !== CONFIRM || typeof index !== 'number') return undefined;
    return choices[index]?.value;
  }

  private text(key: string): string {
    const text: unknown = this.translate.instant(key);
    return typeof text === 'string' ? text : key;
  }
}
