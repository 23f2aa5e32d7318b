import { messages, type ToastGravity } from '../app/messages';
import { navigator } from '../app/navigation';
import { colors } from '../app/theme';
import type { CropOptions } from '../platform/picture-crop';
import { AppException } from '../service/exception/app-exception';
import { SportActivityData } from '../screens/login/data/model/sport-activity-data';

/**
 * Helpers every screen uses: the loader, toasts, the "Alert" snackbar, the Yes/No
 * dialog, pictures, and look-ups in the stored resort list.
 */

export {
  adRedirectDialog,
  onLoading,
  ShowLoader as showLoader,
  ShowLoader,
  stopLoader,
  warningDialog,
} from './dialogs';
export {
  capitalize,
  DEFAULT_POSITION,
  getCountryName,
  getLatLngFromResortId,
  getResortName,
  getStoryImage,
  getStoryUserName,
  type LatLng,
} from './lookups';

export const genderList: readonly string[] = Object.freeze(['Male', 'Female', 'Neither']);

const SPORT_NAMES = [
  'Ski',
  'Snowboard',
  'Cross-Country/Ski Tour',
  'MTB',
  'Hike',
  'Free Ride and Back-Country',
  'Other',
] as const;

/**
 * The seven sports with no level chosen, as fresh records on every call: a screen sets
 * levels on its own copy, never on a list another screen shows.
 */
export function sportActivity(): SportActivityData[] {
  return SPORT_NAMES.map((name) => new SportActivityData(name, '', false));
}

/**
 * The text a person reads for a message: a failure (an `AppException`, or its JSON text
 * form as the repositories pass it on) shows its message with real line breaks, never
 * the JSON; the backslash-n pairs of the fixed failure messages, also when a screen
 * passes such a message on as text, become line breaks.
 */
function messageText(text: string | AppException): string {
  const failure = text instanceof AppException ? text : AppException.fromTextForm(text);
  return failure ? failure.displayMessage : (text as string).replace(/\\n/g, '\n');
}

/** The "Alert" snackbar at the top, for two seconds. */
export function showSnackBarWithTitleAndText(text: string | AppException): void {
  messages.showSnackBar('Alert', messageText(text), 2000);
}

/** A toast: short at the top, long in the centre, unless a place is given. */
export function showToast(
  message: string | AppException,
  options: { bgColor?: string; gravity?: ToastGravity; isLong?: boolean } = {},
): void {
  messages.showToast(messageText(message), { bgColor: colors.accentBlue, ...options });
}

/** Takes focus from the field that has it, which hides the keyboard. */
export function closeKeyboard(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement && active !== document.body) active.blur();
}

export const NOT_A_PICTURE_MESSAGE = 'That file is not a picture. Please choose a photo.';

/** Closes the photo-source sheet once a picture was chosen; nothing else is popped. */
function closeSourceSheet(): void {
  if (navigator.top?.kind === 'sheet') navigator.pop();
}

// The camera, the file chooser and the crop screen load on first use: the first screen
// shows messages through this module and must not carry them.
let pictureModule: Promise<typeof import('../platform/picture')> | null = null;
let cropModule: Promise<typeof import('../platform/picture-crop')> | null = null;

function pictures(): Promise<typeof import('../platform/picture')> {
  pictureModule ??= import('../platform/picture');
  pictureModule.catch(() => (pictureModule = null));
  return pictureModule;
}

function cropScreen(): Promise<typeof import('../platform/picture-crop')> {
  cropModule ??= import('../platform/picture-crop');
  cropModule.catch(() => (cropModule = null));
  return cropModule;
}

/**
 * Starts loading the camera, the file chooser and the crop screen ahead of a pick: a
 * browser opens its file chooser only soon after the tap that asked for it, and the crop
 * follows the pick at once.
 */
export function preparePictureSources(): void {
  void pictures().catch(() => {});
  void cropScreen().catch(() => {});
}

async function picked(file: Blob | null): Promise<Blob | null> {
  if (file === null) return null;
  closeSourceSheet();
  if (!(await pictures()).isPicture(file)) {
    showToast(NOT_A_PICTURE_MESSAGE, { isLong: true, bgColor: colors.errorRed });
    return null;
  }
  return file;
}

/** A photo from the camera; null when cancelled. */
export async function getImage(): Promise<Blob | null> {
  return picked(await (await pictures()).takePhoto());
}

/** A picture from the gallery; null when cancelled or not a picture. */
export async function getGalleryImage(): Promise<Blob | null> {
  return picked(await (await pictures()).pickFromGallery());
}

/** The picture cropped to 9:16 as a JPEG; null when cancelled or not a picture. */
export async function getCropImage(file: Blob, options: CropOptions = {}): Promise<Blob | null> {
  if (!(await pictures()).isPicture(file)) {
    showToast(NOT_A_PICTURE_MESSAGE, { isLong: true, bgColor: colors.errorRed });
    return null;
  }
  return (await cropScreen()).openImageCrop(file, options);
}
