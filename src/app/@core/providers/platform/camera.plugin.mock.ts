import { CameraPlugin, Picture, PictureRequest } from './camera.plugin';

/**
 * Stand-in for the camera: every request is recorded and waits until the test answers it with
 * `give` (a picture) or `refuse` (backed out, access refused), oldest first.
 */
export class CameraPluginMock implements Pick<CameraPlugin, 'getPhoto'> {
  readonly requests: PictureRequest[] = [];
  private readonly waiting: {
    resolve: (picture: Picture) => void;
    reject: (error: unknown) => void;
  }[] = [];

  getPhoto(request: PictureRequest): Promise<Picture> {
    this.requests.push(request);
    return new Promise((resolve, reject) => this.waiting.push({ resolve, reject }));
  }

  /** Answers the oldest waiting request with a JPEG picture of `content`. */
  give(content = 'AAAA'): Picture {
    const picture = { dataUrl: `data:image/jpeg;base64,${content}`, format: 'jpeg' };
    this.waiting.shift()?.resolve(picture);
    return picture;
  }

  refuse(error: unknown = new Error('User cancelled photos app')): void {
    this.waiting.shift()?.reject(error);
  }

  /** How many requests are still unanswered. */
  get pending(): number {
    return this.waiting.length;
  }

  asPlugin(): CameraPlugin {
    return this as unknown as CameraPlugin;
  }
}
