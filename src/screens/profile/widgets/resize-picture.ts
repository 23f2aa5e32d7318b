/** Longest side of an uploaded photo; a phone camera's full size is several times this. */
export const MAX_PHOTO_SIDE = 1600;
export const JPEG_QUALITY = 0.8;

/** The size a picture is scaled to so that its longest side is at most `maxSide`. */
export function fittedSize(
  width: number,
  height: number,
  maxSide = MAX_PHOTO_SIDE,
): { width: number; height: number } {
  const longest = Math.max(width, height);
  if (longest <= maxSide) return { width, height };
  const scale = maxSide / longest;
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}

async function decode(blob: Blob): Promise<CanvasImageSource & { width: number; height: number }> {
  if (typeof createImageBitmap === 'function') return createImageBitmap(blob);
  const url = URL.createObjectURL(blob);
  try {
    const img = new Image();
    img.src = url;
    await img.decode();
    return img;
  } finally {
    URL.revokeObjectURL(url);
  }
}

/**
 * A JPEG whose longest side is at most `maxSide`. A picture that already fits and is a
 * JPEG is returned as it is, so a cropped picture is not compressed twice.
 */
export async function resizePicture(blob: Blob, maxSide = MAX_PHOTO_SIDE): Promise<Blob> {
  const image = await decode(blob);
  const size = fittedSize(image.width, image.height, maxSide);
  if (size.width === image.width && size.height === image.height && blob.type === 'image/jpeg') {
    return blob;
  }
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('This device cannot prepare pictures.');
  context.drawImage(image, 0, 0, size.width, size.height);
  if ('close' in image && typeof image.close === 'function') image.close();
  return new Promise<Blob>((resolve, reject) =>
    canvas.toBlob(
      (out) => (out ? resolve(out) : reject(new Error('The picture could not be prepared.'))),
      'image/jpeg',
      JPEG_QUALITY,
    ),
  );
}
