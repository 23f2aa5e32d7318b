import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';

/**
 * Opens addresses outside the app: the system browser on a phone, a new tab on the web.
 * Addresses come from the server and from other users, so only web pages are opened;
 * any other scheme (javascript:, intent:, file: …) is refused.
 */
export interface ExternalOpener {
  open(url: string): Promise<void>;
}

const nativeOpener = {
  async open(url: string) {
    await Browser.open({ url });
  },
} satisfies ExternalOpener;

const webOpener = {
  async open(url: string) {
    // "noopener" keeps the opened page from reaching back into the app; the call then
    // returns null by design, so it cannot tell a blocked pop-up from an opened one.
    window.open(url, '_blank', 'noopener');
  },
} satisfies ExternalOpener;

let opener: ExternalOpener = Capacitor.isNativePlatform() ? nativeOpener : webOpener;

/** For tests: replace the platform opener. */
export function setExternalOpener(next: ExternalOpener): void {
  opener = next;
}

/** The web address in `url` when it is one, else null. */
export function webAddress(url: string): string | null {
  let parsed: URL;
  try {
    parsed = new URL(url.trim());
  } catch {
    return null;
  }
  return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.href : null;
}

/** Opens a web address; fails with "Could not launch <url>" for anything it cannot open. */
export async function externalUrl(url: string): Promise<void> {
  const address = webAddress(url);
  if (address === null) throw new Error(`Could not launch ${url}`);
  try {
    await opener.open(address);
  } catch {
    throw new Error(`Could not launch ${url}`);
  }
}
