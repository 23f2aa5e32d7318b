import { Capacitor } from '@capacitor/core';
import { isBackendOrigin } from '../app/settings';

/**
 * Registers the service worker that keeps shown pictures (public/sw.js). Only the built
 * web app has one: development servers and tests never register it, and the phone shell
 * has its own web view cache.
 */
export function registerPictureCache(): void {
  if (!import.meta.env.PROD || Capacitor.isNativePlatform()) return;
  if (typeof window === 'undefined' || !('serviceWorker' in window.navigator)) return;
  void window.navigator.serviceWorker.register('/sw.js').catch(() => {
    // Without the worker, pictures still come through the browser's own cache.
  });
}

/** The service worker's picture store; the name is the one public/sw.js uses. */
export const PICTURE_CACHE = 'corvella-pictures-v1';

function isWebAddress(url: string): boolean {
  return /^https?:\/\//i.test(url);
}

/** Fetches one picture anew past every cache; whether a fresh copy came. */
async function renewPicture(url: string): Promise<boolean> {
  // The same mode and credentials as the picture view's own request, so the fresh answer
  // lands in the browser cache entry that the view reads.
  const ours = isBackendOrigin(url);
  let response: Response;
  try {
    response = await fetch(url, {
      cache: 'reload',
      mode: ours ? 'cors' : 'no-cors',
      credentials: ours ? 'same-origin' : 'include',
    });
  } catch {
    return false;
  }
  // Another host's answer is opaque: the browser cache has it now, the worker keeps none.
  if (!ours) return true;
  if (!response.ok) {
    await response.body?.cancel().catch(() => {});
    return false;
  }
  try {
    // The worker answers from its own copy first: that copy is replaced, where it has one.
    if (typeof caches !== 'undefined' && (await caches.has(PICTURE_CACHE))) {
      const cache = await caches.open(PICTURE_CACHE);
      if (await cache.match(url)) {
        await cache.put(url, response);
        return true;
      }
    }
  } catch {
    // Without the worker's store the browser cache still holds the fresh copy.
  }
  await response.body?.cancel().catch(() => {});
  return true;
}

/**
 * Makes the next showing of these pictures fetch them anew instead of showing a kept
 * copy, for photos that may have changed behind an unchanged address. A picture that
 * cannot be fetched now keeps its copy, so nothing disappears while offline. Resolves
 * with whether any fresh copy came; addresses that are no web address are skipped.
 */
export async function renewPictures(urls: readonly string[]): Promise<boolean> {
  const addresses = [...new Set(urls.filter(isWebAddress))];
  const renewed = await Promise.all(addresses.map(renewPicture));
  return renewed.some(Boolean);
}
