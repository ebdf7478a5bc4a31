import { Component, OnInit, ViewEncapsulation } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';

import { showGenericError } from '../../providers/generic-error';
import {
  CameraPlugin,
  Picture,
  PictureRequest,
  PictureSource,
} from '../../providers/platform/camera.plugin';
import { NotAPictureError } from '../../providers/platform/not-a-picture.error';
import { ToastService } from '../../providers/toast.service';

/** What the popup closes with: the picture taken or chosen, or none after Cancel. */
export interface CameraPopupResult {
  img?: Picture;
}

const CAPTURE: PictureRequest = { quality: 75, width: 1024, height: 1024 };

/** The popup comes with the start-up code; its icons need not, so they are a chunk of their own. */
export const loadCameraPopupIcons = () =>
  import('./camera-popup-icons').then(({ CAMERA_POPUP_ICONS }) => CAMERA_POPUP_ICONS);

/**
 * The picture-source popup: a photo from the camera or the photo library. A camera that gives no
 * picture leaves it open, so the user can try again or cancel.
 */
@Component({
  selector: 'app-camera-popup-modal',
  templateUrl: './camera-popup-modal.component.html',
  styleUrls: ['./camera-popup-modal.component.scss'],
  // Its rules also size the popup that holds it, which lies outside the component.
  encapsulation: ViewEncapsulation.None,
  standalone: false,
})
export class CameraPopupModalComponent implements OnInit {
  icons?: Record<'camera' | 'picture' | 'cancel', string>;

  constructor(
    private readonly camera: CameraPlugin,
    private readonly modalController: ModalController,
    private readonly toastService: ToastService,
  ) {}

  ngOnInit(): void {
    loadCameraPopupIcons().then(
      (icons) => (this.icons = icons),
      (error: unknown) => console.error('Could not load the icons of the picture popup', error),
    );
  }

  takePicture(): Promise<void> {
    return this.capture('camera');
  }

  choosePicture(): Promise<void> {
    return this.capture('photos');
  }

  dismissModal(): Promise<void> {
    return this.close({ img: undefined });
  }

  private async capture(source: PictureSource): Promise<void> {
    let picture: Picture;
    try {
      picture = await this.camera.getPhoto({ ...CAPTURE, source });
    } catch (error) {
      // Backed out or refused: the popup stays for another try. A file that is no picture is
      // the user's mistake, worth telling.
      if (error instanceof NotAPictureError) {
        showGenericError(this.toastService, 'The file chosen is not a picture', error);
      }
      return;
    }
    await this.close({ img: picture });
  }

  private async close(result: CameraPopupResult): Promise<void> {
    await this.modalController
      .dismiss(result)
      .catch((error: unknown) => console.error('Could not close the picture popup', error));
  }
}
