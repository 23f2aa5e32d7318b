import { MultipartFile } from '../../../service/network/network-api-call';

/**
 * A cropped chat picture as the form file part "photo": its bytes read in full now, the
 * file name "photo" and the milliseconds since the epoch, typed image/jpg.
 */
export async function chatPicturePart(
  picture: Blob,
  now: number = Date.now(),
): Promise<MultipartFile> {
  const bytes = new Uint8Array(await picture.arrayBuffer());
  return new MultipartFile('photo', bytes, `photo${now}`, 'image/jpg');
}
