import type { UploadedImageData } from '../../login/data/model/multiple-images-response-model';

/** What the create and edit group form holds when it is sent. */
export interface GroupForm {
  token: string | null;
  /** Editing only: which group. */
  roomCode?: string;
  groupName: string;
  countryId: string;
  resortId: string;
  /** Year-month-day. */
  fromDate: string;
  toDate: string;
  isPrivate: boolean;
  avatar: string;
  coverPhoto: string;
  description: string;
}

/** The form fields of the create or edit request, in the order they are sent. */
export function groupRequestFields(form: GroupForm, isEdit: boolean): Map<string, unknown> {
  const fields = new Map<string, unknown>([['auth_token', form.token]]);
  if (isEdit) fields.set('roomCode', form.roomCode ?? '');
  fields.set('groupName', form.groupName.trim());
  fields.set('countryId', form.countryId);
  fields.set('resortId', form.resortId);
  fields.set('fromDate', form.fromDate);
  fields.set('toDate', form.toDate);
  fields.set('isPublicGroup', form.isPrivate ? 'N' : 'Y');
  fields.set('avatar', form.avatar);
  fields.set('coverPhoto', form.coverPhoto);
  fields.set('description', form.description.trim());
  return fields;
}

/**
 * The addresses of the uploaded pictures in the order they were sent, or null when the
 * answer lists fewer pictures with an address than were sent: no request can be built
 * from it, and a group must never be saved without a picture it was given.
 */
export function uploadedAddresses(
  uploaded: readonly UploadedImageData[],
  sent: number,
): string[] | null {
  const urls = uploaded.slice(0, sent).map((p) => p.imageUrl ?? '');
  return urls.length === sent && urls.every((url) => url !== '') ? urls : null;
}

/**
 * The avatar and cover of an edit: a picture chosen anew takes its uploaded address (the
 * avatar is sent first, so a cover sent with it is the second); one left alone keeps the
 * group's current address.
 */
export function getGroupCover(
  urls: readonly string[],
  forAvatar: boolean,
  current: { avatar: string; coverPhoto: string },
  sent: { avatar: boolean; cover: boolean },
): string {
  if (forAvatar) return sent.avatar ? (urls[0] ?? '') : current.avatar;
  return sent.cover ? (urls[sent.avatar ? 1 : 0] ?? '') : current.coverPhoto;
}
