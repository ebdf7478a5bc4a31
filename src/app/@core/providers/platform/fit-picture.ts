import { NotAPictureError } from './not-a-picture.error';

/** The size of a `width` × `height` picture scaled down to fit the bounds, proportions kept. */
export function fittedSize(
  width: number,
  height: number,
  maxWidth: number,
  maxHeight: number,
): { width: number; height: number } {
  const scale = Math.min(1, maxWidth / width, maxHeight / height);
  if (scale === 1) return { width, height };
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}

/**
 * The picture itself when it fits within the bounds; otherwise a JPEG of it scaled down to fit,
 * at `quality` (0 to 100). Fails with `NotAPictureError` when the data is no picture.
 */
export async function fitWithin(
  dataUrl: string,
  maxWidth: number,
  maxHeight: number,
  quality: number,
): Promise<string> {
  const image = await decoded(dataUrl);
  const size = fittedSize(image.naturalWidth, image.naturalHeight, maxWidth, maxHeight);
  if (size.width === image.naturalWidth && size.height === image.naturalHeight) return dataUrl;
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No canvas to scale the picture on');
  // JPEG has no transparency: what was transparent turns white rather than black.
  context.fillStyle = '#ffffff';
  context.fillRect(0, 0, size.width, size.height);
  context.imageSmoothingQuality = 'high';
  context.drawImage(image, 0, 0, size.width, size.height);
  return canvas.toDataURL('image/jpeg', quality / 100);
}

function decoded(dataUrl: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new NotAPictureError());
    image.src = dataUrl;
  });
}
