import type { Bloc } from '../../app/bloc';
import { appShell } from '../../platform/app-shell';
import { signOut, signOutFacebook } from '../../platform/google-sign-in';
import { socketService } from '../../service/socket-connection/socket-service';
import { warningDialog } from '../../utils/constants';
import {
  clearLocalData,
  updateNotificationToggle,
  updateSilentModeToggle,
} from '../../utils/manage-preference';
import { isFriendRequest, isMessage, isNotification } from '../../utils/notifiers';
import { openSplashScreen } from '../splash/splash-screen';
import type { UserBloc } from '../find-friend/bloc/user-bloc';
import { AddContactUsEvent, type UserEvent } from '../find-friend/bloc/user-event';
import type { UserScreenState } from '../find-friend/bloc/user-state';

/** The menu's work that is not drawing: the switches' saving, deletion request and logout. */

type StateClass = abstract new (...args: never[]) => UserScreenState;

/**
 * Sends a switch's new value and waits for the holder to finish. Only when the server
 * accepted it (its state came back) is the flag written into the stored user; a request
 * that was not sent or was refused leaves the stored user as the server has it.
 */
export async function saveSwitch(
  bloc: Bloc<UserEvent, UserScreenState>,
  event: UserEvent,
  accepted: StateClass,
  key: 'isNotificationEnabled' | 'isSilentMode',
  value: boolean,
): Promise<boolean> {
  let ok = false;
  const stop = bloc.subscribe((state) => {
    if (state instanceof accepted) ok = true;
  });
  try {
    bloc.add(event);
    await bloc.idle();
  } finally {
    stop();
  }
  if (!ok) return false;
  try {
    if (key === 'isNotificationEnabled') updateNotificationToggle(value);
    else updateSilentModeToggle(value);
  } catch (error) {
    // Signed out meanwhile: there is no stored user left to update.
    console.warn(error);
  }
  return true;
}

export async function confirmAccountDeletion(bloc: UserBloc): Promise<void> {
  const yes = await warningDialog('Are you sure to delete your account?');
  if (yes) bloc.add(new AddContactUsEvent('Account Delete Request', 'Please delete my account'));
}

/** Sign-out of the sign-in providers; none of it is waited for. */
function signOutProviders(): void {
  void signOut().catch(() => {});
  signOutFacebook();
}

export async function logoutFromAll(): Promise<void> {
  const yes = await warningDialog('Are you sure? you want to logout!');
  if (!yes) return;
  signOutProviders();
  socketService.disconnect();
  clearLocalData();
  // The next user must not see this one's dots before their own lists load.
  isNotification.value = false;
  isFriendRequest.value = false;
  isMessage.value = false;
  appShell.clearBadge();
  void openSplashScreen(true);
}
