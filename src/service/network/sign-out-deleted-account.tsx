import { navigator } from '../../app/navigation';
import { replaceScreen } from '../../app/screens';
import { showToast } from '../../utils/constants';
import { AlertFrame, DialogButton, UnclosableDialog } from '../../utils/dialogs';
import { clearLocalData } from '../../utils/manage-preference';

/** Whether the dialog of an earlier refusal is still on screen. */
let dialogOpen = false;

/**
 * The sign-out after the server said the token names no account any more. The store is
 * erased at once, while the dialog is still shown, so requests finishing after it find no
 * token; "Okay" then starts over at the splash screen, which finds nobody signed in.
 *
 * Several requests are often refused together (the tab shell loads a few lists at once):
 * while the dialog of the first refusal is shown, the others add no second toast or dialog.
 */
export function signOutDeletedAccount(): void {
  if (dialogOpen) return;
  dialogOpen = true;
  // The requests in flight end in silence once the store is erased, so a loader one of
  // them opened would never be closed: the dialog shows on the page itself.
  while (navigator.closeLoader()) {
    // newest first, until none is left
  }
  showToast('Your account is deleted!');
  const closed = navigator.showDialog(
    () => (
      <UnclosableDialog>
        <AlertFrame actions={<DialogButton label="Okay" onClick={restart} />}>
          Your account is deleted!
        </AlertFrame>
      </UnclosableDialog>
    ),
    { dismissible: false },
  );
  void closed.finally(() => {
    dialogOpen = false;
  });
  clearLocalData();
  // The sign-in providers load only here: every request can end in this sign-out, and the
  // first screen makes requests but must not carry the providers' code.
  void import('../../platform/google-sign-in')
    .then(({ signOut, signOutFacebook }) => {
      const signedOut = signOut();
      signOutFacebook();
      return signedOut;
    })
    .catch(() => {});
}

function restart(): void {
  void replaceScreen('SplashScreen', { isFromMenu: false });
}
