/*
 * Lists blocked users and offers two actions on a row: unblock after a confirmation, or open the
 * profile. Mounting adds the load event to the bloc, and the listener turns the states that come
 * back into the loading flag, the rows, a closed page or a message. The handlers change no rows
 * themselves; they add events or push a page, and the outcome arrives through the listener.
 */
import { useEffect, useRef, useState } from 'react';
import { useBlocInstance, useBlocListener } from '../../app/bloc';
import { navigator, useNavEntry } from '../../app/navigation';
import { pushScreen } from '../../app/screens';
import { showSnackBarWithTitleAndText, warningDialog } from '../../utils/constants';
import { CentredText, followUserLoader, ScrollList } from '../../widget/list-parts';
import { LogoWithTitleAppbar } from '../../widget/logo-with-title-appbar';
import { RowMenu } from '../../widget/row-menu';
import { UserBloc } from '../find-friend/bloc/user-bloc';
import { BlocUnBlocUserEvent, GetBlockedUserEvent } from '../find-friend/bloc/user-event';
import {
  BlocUnBlocUserState,
  GetBlockUserState,
  UserErrorState,
} from '../find-friend/bloc/user-state';
import type { BlockedUsersMapped } from '../login/data/model/get-block-user-response-model';
import { UserRow } from './user-row';

/**
 * The users the signed-in user has blocked, each with "Unblock User". An unblock that the
 * server takes closes the screen, so the next visit lists the users afresh.
 */
export function BlockUserScreen() {
  const userBloc = useBlocInstance(() => new UserBloc());
  // Identifies this page on the stack, so the listener can close this very entry by its id;
  // without an entry nothing is popped.
  const entry = useNavEntry();
  const [blocked, setBlocked] = useState<BlockedUsersMapped[]>([]);
  const [loading, setLoading] = useState(false);
  // React's strict mode runs effects twice in development. The ref outlives the second run, so the
  // list is requested once.
  const started = useRef(false);
  const alive = useRef(true);

  useBlocListener(userBloc, (state) => {
    // A true result means the state only concerned the loader and is dealt with.
    if (followUserLoader(state, setLoading)) return;
    if (state instanceof GetBlockUserState) {
      // The strict comparison drops rows whose flag is false or missing, and an answer without
      // data gives an empty list.
      setBlocked(
        (state.response.data?.blockedUsersMapped ?? []).filter((b) => b.isBlocked === true),
      );
    } else if (state instanceof BlocUnBlocUserState) {
      // Its loader closes on the end state that follows; the screen closes itself.
      if (entry) navigator.popEntry(entry.id);
    } else if (state instanceof UserErrorState) {
      showSnackBarWithTitleAndText(state.exception.message);
    }
  });

  useEffect(() => {
    // Set again here, not just at creation, because the cleanup of an earlier run leaves it false.
    alive.current = true;
    if (!started.current) {
      started.current = true;
      userBloc.add(new GetBlockedUserEvent('0', '10'));
    }
    return () => {
      alive.current = false;
    };
  }, [userBloc]);

  const unblock = async (row: BlockedUsersMapped) => {
    const yes = await warningDialog('Are you sure! you want to unblock this user?');
    // The screen may have gone while the dialog was open. A ref is read at this moment, so it
    // shows the present state after the wait.
    if (yes && alive.current) {
      // The flag travels as text: 'false' asks for the block to be lifted.
      userBloc.add(new BlocUnBlocUserEvent(String(row.targetUserId), '', '', 'false'));
    }
  };

  const openProfile = (row: BlockedUsersMapped) => {
    const id = row.targetUser?.userId;
    // A row without a user id, or with id 1, ignores the tap; id 4 opens the profile with '4'.
    if (id === undefined || id === 1) return;
    // The profile page gets just the id, with null in place of a user record.
    void pushScreen('ViewUserProfileScreen', {
      user: null,
      userId: String(id),
      isMyProfile: false,
    });
  };

  // Loading is tested before the empty list, as the list also starts empty and would otherwise
  // claim that nobody is blocked.
  return (
    <div
      data-testid="block-user-screen"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#F7F7F7' }}
    >
      <LogoWithTitleAppbar title="BLOCKED USER" showNotification isBack />
      {loading ? (
        <CentredText text="" />
      ) : blocked.length === 0 ? (
        <CentredText text="You have not Blocked any user yet!." />
      ) : (
        <ScrollList label="Blocked users">
          {blocked.map((row, i) => {
            const name = row.targetUser?.userName ?? '';
            // The index in the key keeps keys distinct even if row ids repeat or are missing.
            return (
              <UserRow
                key={`${row.id}-${i}`}
                user={row.targetUser}
                label={name}
                onTap={() => openProfile(row)}
                end={
                  <RowMenu
                    label={`Options for ${name}`}
                    items={[{ label: 'Unblock User', onSelect: () => void unblock(row) }]}
                  />
                }
              />
            );
          })}
        </ScrollList>
      )}
    </div>
  );
}
