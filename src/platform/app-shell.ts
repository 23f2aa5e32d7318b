import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Share } from '@capacitor/share';
import appConfig from '../../capacitor.config';
import { version as appVersion } from '../../package.json';

/**
 * The phone shell around the app: closing the application and the launcher icon's
 * badge. In a browser there is no application to close and no launcher: closing does
 * nothing, and the badge goes to the Badging API where an installed web app has one.
 */

export interface AppShell {
  /** Leaves the application (the phone's back key on the root screen). */
  exitApp(): void;
  setBadgeCount(count: number): void;
  clearBadge(): void;
}

type BadgingNavigator = Navigator & {
  setAppBadge?: (count?: number) => Promise<void>;
  clearAppBadge?: () => Promise<void>;
};

function badging(): BadgingNavigator | null {
  return typeof navigator === 'undefined' ? null : (navigator as BadgingNavigator);
}

const nativeShell = {
  exitApp() {
    void App.exitApp().catch(() => {});
  },
  // The launcher badge on Android follows the shown notifications of a channel with
  // badges on; there is nothing to count here.
  setBadgeCount() {},
  clearBadge() {},
} satisfies AppShell;

const webShell = {
  exitApp() {},
  setBadgeCount(count: number) {
    void badging()
      ?.setAppBadge?.(count)
      .catch(() => {});
  },
  clearBadge() {
    void badging()
      ?.clearAppBadge?.()
      .catch(() => {});
  },
} satisfies AppShell;

export const appShell: AppShell = Capacitor.isNativePlatform() ? nativeShell : webShell;

export interface AppInfo {
  version: string;
  packageName: string;
}

/** The installed application's version and package name. */
export async function appInfo(): Promise<AppInfo> {
  if (Capacitor.isNativePlatform()) {
    const info = await App.getInfo();
    return { version: info.version, packageName: info.id };
  }
  return { version: appVersion, packageName: appConfig.appId ?? '' };
}

export type ShareResult = 'shared' | 'copied' | 'cancelled' | 'failed';

/**
 * Opens the share sheet with a text. Where there is none (most desktop browsers) the
 * text goes to the clipboard instead, so the caller can say so.
 */
export async function shareText(text: string, subject: string): Promise<ShareResult> {
  try {
    if (Capacitor.isNativePlatform() || (await Share.canShare()).value) {
      await Share.share({ title: subject, text, dialogTitle: subject });
      return 'shared';
    }
  } catch (error) {
    if (isCancel(error)) return 'cancelled';
  }
  try {
    await navigator.clipboard.writeText(text);
    return 'copied';
  } catch {
    return 'failed';
  }
}

function isCancel(error: unknown): boolean {
  const text = error instanceof Error ? `${error.name} ${error.message}` : String(error);
  return /abort|cancel/i.test(text);
}
