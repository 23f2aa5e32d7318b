/*
 * Compares the installed version with the one named by the remote configuration and, when it is
 * lower, puts a dialog over the app whose button opens the store page. `versionCheck` drives this
 * in two stages: first the app's own version and package name, then the remote values. An error in
 * either stage ends the check without a dialog. The dialog gets its store address and texts as
 * arguments, so it does not depend on the configuration once it is open.
 */
import { navigator } from '../app/navigation';
import { colors, fontFamily } from '../app/theme';
import { appInfo } from '../platform/app-shell';
import { externalUrl } from '../platform/browser';
import { remoteConfig, type RemoteConfig } from '../platform/remote-config';
import { UnclosableDialog } from './dialogs';
import { isUpdateRequired, parseVersion } from './force-update-version';
import { sp, w } from './sizes';

/**
 * The forced update: when the installed version is lower than the lowest one the
 * remote configuration allows, a dialog that cannot be dismissed sends the user to the
 * store page. Nothing waits for the check; any failure is logged and the app goes on.
 */

export const storeUrl = 'https://play.google.com/store/apps/details?id=';

const defaultTitle = 'New Update Available';
const defaultMessage = 'There is a newer version of app available please update it now.';

interface DialogTexts {
  title?: string;
  message?: string;
}

/**
 * Turns the configured JSON text into dialog texts. Text that is not JSON raises a SyntaxError,
 * while JSON of the wrong shape raises a TypeError; `versionCheck` logs the two differently.
 */
function dialogTexts(text: string): DialogTexts {
  const decoded: unknown = JSON.parse(text);
  if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) {
    throw new TypeError('update_dialog is not a JSON object');
  }
  const { title, message } = decoded as Record<string, unknown>;
  for (const value of [title, message]) {
    if (value !== undefined && value !== null && typeof value !== 'string') {
      throw new TypeError('update_dialog title and message must be texts');
    }
  }
  // A null becomes undefined, so `{"title": null}` leads to the default title just as `{}` does.
  return { title: title ?? undefined, message: message ?? undefined } as DialogTexts;
}

export async function versionCheck(config: RemoteConfig = remoteConfig()): Promise<void> {
  let installed: string;
  let storePage: string;
  try {
    const info = await appInfo();
    installed = info.version;
    storePage = storeUrl + encodeURIComponent(info.packageName);
  } catch (error) {
    console.error(error);
    return;
  }
  // Checked before any remote call, so an unreadable installed version costs no fetch. Past this
  // point a version error can only come from the required text.
  if (parseVersion(installed) === null) {
    console.error(`Installed version is not a version: ${JSON.stringify(installed)}`);
    return;
  }
  // The steps run strictly one after another, and a rejection in any of them skips the rest,
  // including the comparison.
  try {
    await config.fetch();
    await config.setConfigSettings({ fetchTimeoutMs: 0, minimumFetchIntervalMs: 0 });
    await config.fetchAndActivate();
    const required = config.getString('force_update_version_android').trim().replace(/"/g, '');
    // Decoded before the versions are compared, so a malformed dialog text ends the check even
    // when an update is due.
    const texts = dialogTexts(config.getString('update_dialog'));
    if (isUpdateRequired(installed, required)) {
      // Not awaited, because the promise stays pending as long as the dialog is open and would
      // hold up the caller of `versionCheck`.
      void showVersionDialog(storePage, texts.title, texts.message);
    }
  } catch (error) {
    if (error instanceof TypeError) {
      console.warn('Unable to fetch remote config. Cached or default values will be used');
    } else {
      console.error(error);
    }
  }
}

/**
 * Being async, it turns even a synchronous throw into a rejection, which the button's `catch` then
 * logs.
 */
async function launchUrl(url: string): Promise<void> {
  await externalUrl(url);
}

/**
 * Two locks are needed: `dismissible: false` covers a tap on the barrier, `UnclosableDialog` the
 * back key.
 */
export function showVersionDialog(storePage: string, title?: string, message?: string) {
  return navigator.showDialog(
    () => (
      // The back key must not close it either.
      <UnclosableDialog>
        <VersionDialog storePage={storePage} title={title} message={message} />
      </UnclosableDialog>
    ),
    { dismissible: false },
  );
}

/**
 * The default texts are filled in here, so they also apply when `showVersionDialog` is called
 * without texts.
 */
function VersionDialog({ storePage, title, message }: DialogTexts & { storePage: string }) {
  return (
    <div
      role="alertdialog"
      aria-modal="true"
      aria-labelledby="version-dialog-title"
      style={{
        position: 'absolute',
        top: '50%',
        left: '50%',
        transform: 'translate(-50%, -50%)',
        width: w(72),
        background: 'rgba(250,250,250,0.97)',
        borderRadius: 14,
        overflow: 'hidden',
        textAlign: 'center',
        fontFamily,
        color: '#000',
      }}
    >
      <div style={{ padding: `${w(5)} ${w(4)} ${w(4)}` }}>
        <div id="version-dialog-title" style={{ fontWeight: 600, fontSize: sp(13) }}>
          {title ?? defaultTitle}
        </div>
        <div style={{ marginTop: w(1.5), fontSize: sp(10) }}>{message ?? defaultMessage}</div>
      </div>
      <button
        type="button"
        onClick={() => {
          // The dialog stays: coming back without updating finds it still open.
          launchUrl(storePage).catch((error: unknown) => console.error(error));
        }}
        style={{
          display: 'block',
          width: '100%',
          padding: w(3),
          border: 'none',
          borderTop: '1px solid rgba(60,60,67,0.29)',
          background: 'transparent',
          color: colors.accentBlue,
          fontSize: sp(13),
          fontFamily,
          cursor: 'pointer',
        }}
      >
        Update Now
      </button>
    </div>
  );
}
