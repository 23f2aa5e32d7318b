/**
 * One profile photo slot. The picture is the empty text (no photo), the address of a
 * photo stored on the server, or a picture file the user just took and cropped.
 */
export type SlotPicture = string | Blob;

export class ImageItem {
  picture: SlotPicture = '';
  /** The server's key of the stored photo in this slot, used to delete it. */
  photoKey: string | null = null;

  constructor(readonly position: number) {}
}

/** Four empty slots with the positions 0 to 3; slot 0 holds the featured photo. */
export function emptySlots(): ImageItem[] {
  return [0, 1, 2, 3].map((position) => new ImageItem(position));
}

export function isEmptyPicture(picture: SlotPicture): boolean {
  return picture === '';
}
