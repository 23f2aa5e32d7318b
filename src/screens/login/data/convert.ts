import { MultipartFile } from '../../../service/network/network-api-call';

/**
 * A picture as the screens hold it: a file just picked or cropped, the address of a
 * picture already on the server (a text), the empty text, or nothing.
 */
export type Picture = Blob | string | null | undefined;

/**
 * A picked picture as a form file part named by its field: the bytes read in full now,
 * so an unreadable file fails before any request is sent. Addresses and nothing give no
 * part, which the REST client then skips.
 */
export async function convert(picture: Picture, field: string): Promise<MultipartFile | undefined> {
  if (picture === null || picture === undefined || typeof picture === 'string') return undefined;
  const bytes = await picture.arrayBuffer();
  return new MultipartFile(field, new Uint8Array(bytes), `${field}${Date.now()}.jpg`, 'image/jpg');
}
