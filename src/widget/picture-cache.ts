import { Capacitor } from '@capacitor/core';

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
