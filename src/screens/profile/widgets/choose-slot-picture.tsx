import { navigator } from '../../../app/navigation';
import { commonCamaraBottomSheet } from '../../../widget/common-camara-bottom-sheet';
import { pickFile, preparePicture } from './picture-step';

/**
 * Offers camera or gallery for one slot and hands the cropped, resized picture to
 * `onPicked`. The sheet closes as soon as the pick returns, also when it was cancelled.
 */
export function chooseSlotPicture(onPicked: (picture: Blob) => void): void {
  let sheetOpen = true;
  const run = async (source: 'camera' | 'gallery') => {
    const file = await pickFile(source);
    if (sheetOpen && navigator.top?.kind === 'sheet') navigator.pop();
    if (!file) return;
    const picture = await preparePicture(file);
    if (picture) onPicked(picture);
  };
  void commonCamaraBottomSheet(
    () => void run('camera'),
    () => void run('gallery'),
  ).then(() => {
    sheetOpen = false;
  });
}
