import { Component, EventEmitter, Input, Output } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslateService } from '@ngx-translate/core';

import { ENV } from '../../../../../../environments/environment';
import {
  CameraPopupModalComponent,
  CameraPopupResult,
} from '../../../../../@core/modals/camera-popup/camera-popup-modal.component';
import { AlertService } from '../../../../../@core/providers/alert.service';
import { showGenericError } from '../../../../../@core/providers/generic-error';
import {
  CameraPlugin,
  PictureRequest,
} from '../../../../../@core/providers/platform/camera.plugin';
import { NotAPictureError } from '../../../../../@core/providers/platform/not-a-picture.error';
import { PlatformInfo } from '../../../../../@core/providers/platform/platform-info';
import { ToastService } from '../../../../../@core/providers/toast.service';

export const MAX_PICTURES = 4;
const SLOTS = [0, 1, 2, 3];
const DIRECT_CAPTURE: PictureRequest = { quality: 100, width: 1024, height: 1024 };

/**
 * The wizard's picture step: up to four pictures, added to and removed from the ticket's own
 * picture list, which it changes in place and never replaces.
 */
@Component({
  // The wizard places its steps by these element names.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'picture-step',
  templateUrl: './picture.component.html',
  styleUrls: ['./picture.component.scss'],
  standalone: false,
})
export class PictureComponent {
  /** The ticket's picture list, data URLs in the order added. */
  @Input({ required: true }) images!: string[];
  @Output() readonly nextStep = new EventEmitter<void>();

  readonly slots = SLOTS;
  readonly placeholder = ENV.noImagePlaceholder;

  constructor(
    private readonly platform: PlatformInfo,
    private readonly modalController: ModalController,
    private readonly camera: CameraPlugin,
    private readonly alertService: AlertService,
    private readonly translate: TranslateService,
    private readonly toastService: ToastService,
  ) {}

  get canAdd(): boolean {
    return this.images.length < MAX_PICTURES;
  }

  /** Devices offer the camera or the library through the popup; a plain browser asks directly. */
  get usesPopup(): boolean {
    return (
      this.platform.isAndroid() ||
      (this.platform.isIos() && this.platform.isNativeShell()) ||
      this.platform.isDesktopShell()
    );
  }

  async uploadImg(): Promise<void> {
    let picture: string | undefined;
    try {
      picture = this.usesPopup ? await this.fromPopup() : await this.fromCamera();
    } catch (error) {
      showGenericError(this.toastService, 'Could not add a picture', error);
      return;
    }
    // Two requests under way at once must not take the list past four.
    if (picture && this.canAdd) this.images.push(picture);
  }

  async del(position: number): Promise<void> {
    if (position >= this.images.length) return;
    const picture = this.images[position];
    let confirmed: boolean;
    try {
      confirmed = await this.alertService.showConfirm(
        '¿Desea eliminar la imagen seleccionada?',
        'Borrar',
        'Si',
        'No',
      );
    } catch (error) {
      showGenericError(this.toastService, 'Could not ask before removing the picture', error);
      return;
    }
    // The list may have changed while the question was open: remove the picture asked about.
    const index = this.images[position] === picture ? position : this.images.indexOf(picture);
    if (confirmed && index >= 0) this.images.splice(index, 1);
  }

  private async fromPopup(): Promise<string | undefined> {
    const popup = await this.modalController.create({
      component: CameraPopupModalComponent,
      cssClass: 'camera-modal',
      showBackdrop: true,
      // The dialog is named after the popup's own title.
      htmlAttributes: { 'aria-label': String(this.translate.instant('Insertar Imagen')) },
    });
    await popup.present();
    const { data } = await popup.onDidDismiss<CameraPopupResult>();
    return data?.img?.dataUrl;
  }

  private async fromCamera(): Promise<string | undefined> {
    try {
      return (await this.camera.getPhoto(DIRECT_CAPTURE)).dataUrl;
    } catch (error) {
      // A file that is no picture is a mistake worth telling; backing out or a refusal is not.
      if (error instanceof NotAPictureError) throw error;
      return undefined;
    }
  }
}
