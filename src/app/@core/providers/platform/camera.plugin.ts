import { Injectable } from '@angular/core';

export type CameraModule = typeof import('@capacitor/camera');
export type FitPictureModule = typeof import('./fit-picture');

/** Where a picture comes from; with none, the platform's own way of offering both. */
export type PictureSource = 'camera' | 'photos';

export interface PictureRequest {
  /** 0 to 100. */
  quality: number;
  /** Upper bounds in pixels; the picture keeps its proportions within them. */
  width: number;
  height: number;
  source?: PictureSource;
}

/** One picture: `dataUrl` holds it whole ("data:image/…;base64,…"). */
export interface Picture {
  dataUrl: string;
  format: string;
}

/**
 * The device camera and photo library. The plugin's code, and the code that shrinks a picture
 * the platform left larger than asked, are fetched by `loadCode` or on the first request, so
 * neither travels with the app's start-up code.
 */
@Injectable({ providedIn: 'root' })
export class CameraPlugin {
  /**
   * Rejects when no picture is given: the user backed out, or access was refused; with
   * `NotAPictureError` when the file chosen is not a picture.
   */
  async getPhoto(request: PictureRequest): Promise<Picture> {
    const [{ Camera, CameraResultType, CameraSource }, { fitWithin }] = await this.modules();
    const photo = await Camera.getPhoto({
      quality: request.quality,
      width: request.width,
      height: request.height,
      resultType: CameraResultType.DataUrl,
      source:
        request.source === 'camera'
          ? CameraSource.Camera
          : request.source === 'photos'
            ? CameraSource.Photos
            : undefined,
      // In a browser: the file chooser, not the camera overlay the app does not ship.
      webUseInput: true,
    });
    if (!photo.dataUrl) throw new Error('The camera gave no picture');
    // A browser's file chooser hands over the original photo, whatever the bounds asked.
    const dataUrl = await fitWithin(photo.dataUrl, request.width, request.height, request.quality);
    return { dataUrl, format: dataUrl === photo.dataUrl ? photo.format : 'jpeg' };
  }

  async loadCode(): Promise<void> {
    await this.modules();
  }

  /** Where the plugin and the scaling come from; tests give their own. */
  protected modules(): Promise<[CameraModule, FitPictureModule]> {
    return Promise.all([import('@capacitor/camera'), import('./fit-picture')]);
  }
}
