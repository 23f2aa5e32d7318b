import { messages } from '../../../app/messages';
import { colors } from '../../../app/theme';
import { getCropImage, getGalleryImage, getImage } from '../../../utils/constants';
import { resizePicture } from './resize-picture';

/** The profile screens' crop colour (the shared crop screen's is the accent blue). */
export const profileCropColor = '#8E9F5A';

export const notAPictureMessage =
  'That file is not a picture. Please choose a JPEG, PNG, WebP or GIF photo.';
export const unusablePictureMessage = 'The picture could not be used. Please try another one.';

const pictureTypes = ['image/jpeg', 'image/png', 'image/webp', 'image/gif'];

export function isPictureFile(file: Blob): boolean {
  return pictureTypes.includes(file.type.toLowerCase());
}

function fail(message: string): undefined {
  messages.showToast(message, { isLong: true, bgColor: colors.errorRed });
  return undefined;
}

/** The raw file from the camera or the gallery; nothing when cancelled. */
export async function pickFile(source: 'camera' | 'gallery'): Promise<Blob | undefined> {
  try {
    return (await (source === 'camera' ? getImage() : getGalleryImage())) ?? undefined;
  } catch {
    return fail(unusablePictureMessage);
  }
}

/**
 * A picked file made ready for a profile slot: cropped to 9:16 as a JPEG of quality 80,
 * then scaled so its longest side stays within bounds, so that a full-size phone photo is
 * never uploaded. Nothing when the file is no picture or the crop is cancelled.
 */
export async function preparePicture(file: Blob): Promise<Blob | undefined> {
  if (!isPictureFile(file)) return fail(notAPictureMessage);
  try {
    const cropped = await getCropImage(file, { color: profileCropColor });
    if (!cropped) return undefined;
    return await resizePicture(cropped);
  } catch {
    return fail(unusablePictureMessage);
  }
}
