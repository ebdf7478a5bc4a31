/*
 * Checks what the camera wrapper asks of the plugin and what it makes of the answer, and
 * separately the arithmetic of scaling. A subclass supplies fakes for the two modules that are
 * otherwise loaded on demand, so the real getPhoto runs without a camera or any image work. The
 * fakes record their arguments for the expectations to read.
 */
import type { ImageOptions, Photo } from '@capacitor/camera';
import { CameraResultType, CameraSource } from '@capacitor/camera';

import { CameraModule, CameraPlugin, FitPictureModule, PictureRequest } from './camera.plugin';
import { fittedSize } from './fit-picture';

/** The wrapper over a camera that answers `photo` and a scaling step that shrinks to `fitted`. */
class TestCameraPlugin extends CameraPlugin {
  readonly asked: ImageOptions[] = [];
  readonly fits: unknown[][] = [];

  constructor(
    private readonly photo: Partial<Photo> | Error,
    private readonly fitted?: string,
  ) {
    super();
  }

  /**
   * getPhoto takes both modules from this method, so overriding it swaps them and leaves the rest
   * of the class as it is. The enums passed along are the plugin's real ones.
   */
  protected override async modules(): Promise<[CameraModule, FitPictureModule]> {
    const camera = {
      CameraResultType,
      CameraSource,
      Camera: {
        getPhoto: async (options: ImageOptions) => {
          this.asked.push(options);
          // An Error given as the photo plays a camera that rejects; anything else is its answer.
          if (this.photo instanceof Error) throw this.photo;
          return this.photo;
        },
      },
    } as unknown as CameraModule;
    const fit = {
      fitWithin: async (...args: unknown[]) => {
        this.fits.push(args);
        // Without a fitted value the input comes back unchanged, as for a picture within the
        // bounds. getPhoto compares the two strings to choose the format, so the same text has to
        // be returned.
        return this.fitted ?? args[0];
      },
    } as unknown as FitPictureModule;
    return [camera, fit];
  }
}

const REQUEST: PictureRequest = { quality: 75, width: 1024, height: 1024 };
const SMALL = 'data:image/png;base64,iVBORw0KGgo=';

describe('CameraPlugin', () => {
  it.each<[string, PictureRequest['source'], CameraSource | undefined]>([
    ['the camera', 'camera', CameraSource.Camera],
    ['the photo library', 'photos', CameraSource.Photos],
    ["the platform's own choice", undefined, undefined],
  ])(
    'asks %s for a data URL within the bounds, through the file chooser in a browser',
    async (_c, source, expected) => {
      const camera = new TestCameraPlugin({ dataUrl: SMALL, format: 'png' });

      await camera.getPhoto({ ...REQUEST, source });

      // toEqual treats an undefined source like an absent one, so the third case only shows that
      // no source was chosen.
      expect(camera.asked).toEqual([
        {
          quality: 75,
          width: 1024,
          height: 1024,
          resultType: CameraResultType.DataUrl,
          source: expected,
          webUseInput: true,
        },
      ]);
    },
  );

  it('keeps a picture that fits as it came', async () => {
    const camera = new TestCameraPlugin({ dataUrl: SMALL, format: 'png' });

    await expect(camera.getPhoto({ ...REQUEST, quality: 100 })).resolves.toEqual({
      dataUrl: SMALL,
      format: 'png',
    });
    // The arguments go by position: the picture, the width and height bounds, then the quality.
    expect(camera.fits).toEqual([[SMALL, 1024, 1024, 100]]);
  });

  it('gives the scaled JPEG of a picture larger than the bounds', async () => {
    const scaled = 'data:image/jpeg;base64,/9j/4AAQ';
    const camera = new TestCameraPlugin({ dataUrl: SMALL, format: 'png' }, scaled);

    // The camera said 'png', but the data URL changed in scaling, so the format is given as
    // 'jpeg'.
    await expect(camera.getPhoto(REQUEST)).resolves.toEqual({ dataUrl: scaled, format: 'jpeg' });
  });

  it.each([
    ['the user backing out', new Error('User cancelled photos app')],
    ['an answer without a picture', { format: 'jpeg' }],
  ])('rejects on %s', async (_c, answer) => {
    // The first case passes on the camera's own error; in the second the camera answers, and
    // getPhoto itself throws because there is no data URL.
    await expect(new TestCameraPlugin(answer).getPhoto(REQUEST)).rejects.toThrow();
  });
});

describe('fittedSize', () => {
  it.each([
    ['a landscape photo to the width', [2000, 1500], [1024, 768]],
    ['a portrait photo to the height', [1500, 2000], [768, 1024]],
    ['a panorama to the width, at least one pixel high', [40000, 10], [1024, 1]],
    ['a picture that fits not at all', [800, 600], [800, 600]],
    ['a picture exactly at the bounds not at all', [1024, 1024], [1024, 1024]],
  ])('scales %s', (_c, [width, height], expected) => {
    // The tighter bound sets the scale: 2000 by 1500 shrinks by 1024/2000 = 0.512 to 1024 by 768.
    // At 40000 by 10 the factor is 0.0256, which would leave a height of 0.256, so the result is
    // held at one pixel. Smaller pictures are not enlarged.
    const size = fittedSize(width, height, 1024, 1024);

    expect([size.width, size.height]).toEqual(expected);
  });
});
