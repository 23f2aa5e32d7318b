import { messages } from '../../../app/messages';
import { colors } from '../../../app/theme';
import { getCropImage, getGalleryImage, getImage } from '../../../utils/constants';
import { resizePicture } from './resize-picture';

/** The profile screens' crop colour (the shared crop screen's is the accent blue). */
export const profileCropColor = '#8E9F5A';

export const unusablePictureMessage = 'The picture could not be used. Please try another one.';

function fail(): undefined {
  messages.showToast(unusablePictureMessage, { isLong: true, bgColor: colors.errorRed });
  return undefined;
}

/**
 * The file from the camera or the gallery; nothing when cancelled. A file that is not a
 * picture is refused here with its own message by the picture layer.
 */
export async function pickFile(source: 'camera' | 'gallery'): Promise<Blob | undefined> {
  try {
    return (await (source === 'camera' ? getImage() : getGalleryImage())) ?? undefined;
  } catch {
    return fail();
  }
}

/**
 * A picked file made ready for a profile slot: cropped to 9:16 as a JPEG of quality 80
 * by the picture layer, then scaled here so that its longest side stays within bounds,
 * since the crop keeps the photo's own resolution and a phone photo must not be uploaded
 * at full size. Nothing when the crop is cancelled.
 */
export async function preparePicture(file: Blob): Promise<Blob | undefined> {
  try {
    const cropped = await getCropImage(file, { color: profileCropColor });
    if (!cropped) return undefined;
    return await resizePicture(cropped);
  } catch {
    return fail();
  }
}
