import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';

/**
 * Taking a photo or choosing one from the gallery. On a phone the Capacitor camera
 * plugin serves both; in a browser a file input does (with the camera hint for photos).
 * Both give the picked file, or null when the user cancels.
 */
export interface PictureSource {
  takePhoto(): Promise<Blob | null>;
  pickFromGallery(): Promise<Blob | null>;
}

function isCancel(error: unknown): boolean {
  const message = error instanceof Error ? error.message : String(error);
  return /cancel/i.test(message);
}

async function nativePick(source: CameraSource): Promise<Blob | null> {
  try {
    const photo = await Camera.getPhoto({ resultType: CameraResultType.Uri, source });
    if (!photo.webPath) return null;
    const response = await fetch(photo.webPath);
    return await response.blob();
  } catch (error) {
    if (isCancel(error)) return null;
    throw error;
  }
}

const nativeSource = {
  takePhoto: () => nativePick(CameraSource.Camera),
  pickFromGallery: () => nativePick(CameraSource.Photos),
} satisfies PictureSource;

/** One file from a file input; null when the chooser is closed without a file. */
function chooseFile(capture: boolean): Promise<Blob | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (capture) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    const done = (file: Blob | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => done(null), { once: true });
    document.body.appendChild(input);
    input.click();
  });
}

const webSource = {
  takePhoto: () => chooseFile(true),
  pickFromGallery: () => chooseFile(false),
} satisfies PictureSource;

let source: PictureSource = Capacitor.isNativePlatform() ? nativeSource : webSource;

/** For tests: replace the platform source. */
export function setPictureSource(next: PictureSource): void {
  source = next;
}

export function takePhoto(): Promise<Blob | null> {
  return source.takePhoto();
}

export function pickFromGallery(): Promise<Blob | null> {
  return source.pickFromGallery();
}

/** Whether a file is a picture the crop screen can open. */
export function isPicture(file: Blob): boolean {
  return file.type.toLowerCase().startsWith('image/');
}
