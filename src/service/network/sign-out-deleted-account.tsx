import { navigator } from '../../app/navigation';
import { replaceScreen } from '../../app/screens';
import { signOut, signOutFacebook } from '../../platform/google-sign-in';
import { showToast } from '../../utils/constants';
import { AlertFrame, DialogButton, UnclosableDialog } from '../../utils/dialogs';
import { clearLocalData } from '../../utils/manage-preference';

/**
 * The sign-out after the server said the token names no account any more. The store is
 * erased at once, while the dialog is still shown, so requests finishing after it find no
 * token; "Okay" then starts over at the splash screen, which finds nobody signed in.
 */
export function signOutDeletedAccount(): void {
  showToast('Your account is deleted!');
  void navigator.showDialog(
    () => (
      <UnclosableDialog>
        <AlertFrame actions={<DialogButton label="Okay" onClick={restart} />}>
          Your account is deleted!
        </AlertFrame>
      </UnclosableDialog>
    ),
    { dismissible: false },
  );
  clearLocalData();
  void signOut().catch(() => {});
  signOutFacebook();
}

function restart(): void {
  void replaceScreen('SplashScreen', { isFromMenu: false });
}
