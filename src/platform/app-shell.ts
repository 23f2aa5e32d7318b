import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Share } from '@capacitor/share';
import type { BadgePlugin } from '@capawesome/capacitor-badge';
import appConfig from '../../capacitor.config';
import { version as appVersion } from '../../package.json';

/**
 * The phone shell around the app: closing the application and the launcher icon's
 * badge. On a phone the badge goes through the badge plugin (iOS and Android launchers).
 * In a browser there is no application to close and no launcher: closing does nothing,
 * and the badge goes to the Badging API where an installed web app has one.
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

let badgeModule: Promise<typeof import('@capawesome/capacitor-badge')> | null = null;

/**
 * Runs `use` with the badge plugin, loaded once, when first used, so the first screen
 * does not carry it. The plugin object itself never resolves a promise: a plugin proxy
 * answers every name, also the `then` a promise looks for, and that call fails.
 */
function withBadgePlugin(use: (badge: BadgePlugin) => Promise<void>): void {
  badgeModule ??= import('@capawesome/capacitor-badge').catch((error: unknown) => {
    badgeModule = null;
    throw error;
  });
  void badgeModule.then((m) => use(m.Badge)).catch(() => {});
}

const nativeShell = {
  exitApp() {
    void App.exitApp().catch(() => {});
  },
  // A launcher without badges, or a refused permission, leaves the icon as it is.
  setBadgeCount(count: number) {
    withBadgePlugin((badge) => badge.set({ count }));
  },
  clearBadge() {
    withBadgePlugin((badge) => badge.clear());
  },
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
