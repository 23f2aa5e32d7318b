/*
 * Shows the friends who can be invited to a room, filters them by name and sends invitations over
 * the shared chat connection. A request is first recorded as the screen's own and then sent; the
 * answer comes back as a text, is matched against that record, and only then changes the list or
 * raises a toast. An accepted invitation leads to a new request for the candidates, so a row
 * changes its icon through the server's list and not through the tap. All state sits in one
 * mutable object, and a change to it shows only after a refresh.
 */
import HowToRegIcon from '@mui/icons-material/HowToReg';
import PersonAddAlt1Icon from '@mui/icons-material/PersonAddAlt1';
import { useEffect, useState } from 'react';
import { useSocketBloc } from '../../../app/app-socket-bloc';
import { pushScreen } from '../../../app/screens';
import { colors, fontFamily } from '../../../app/theme';
import { SendMessageEvent } from '../../../service/socket-bloc/socket-event';
import { closeKeyboard, showToast } from '../../../utils/constants';
import { getUserToken } from '../../../utils/manage-preference';
import { sp, w } from '../../../utils/sizes';
import { CentredText } from '../../../widget/list-parts';
import { LogoWithTitleAppbar } from '../../../widget/logo-with-title-appbar';
import { SearchField } from '../../../widget/search-field';
import { useRefresh } from '../../profile/widgets/use-refresh';
import type { GroupUsers } from './model/group-users-response-model';
import { useOwnAnswers } from './own-answers';
import { PersonRow } from './person-row';

export const INVITE_SENT_MESSAGE = 'Invite sent!';
export const ALREADY_IN_GROUP_MESSAGE = 'Already in group';
export const NO_FRIENDS_TEXT = 'You have no Friends.';
export const MEMBER_SEARCH_HINT = 'Search in members…';

/** Already in the room: anything but 0, also an unknown membership. */
export function isInGroup(candidate: GroupUsers): boolean {
  return candidate.isInGroup !== 0;
}

/**
 * The candidates whose first and last name, joined by one blank, hold the search text
 * (trimmed, any case); a missing name counts as empty text. An empty search shows all.
 */
export function searchCandidates(all: readonly GroupUsers[], text: string): GroupUsers[] {
  const query = text.trim().toLowerCase();
  // Blanks alone end up here as well. The copy keeps the caller's result separate from the full
  // list.
  if (query === '') return [...all];
  return all.filter((c) =>
    `${c.firstname ?? ''} ${c.lastname ?? ''}`.toLowerCase().includes(query),
  );
}

/**
 * The kinds of request an answer can be matched to; each is recorded when sent and taken when its
 * answer arrives.
 */
type Asked = 'users' | 'invite';

/**
 * Invites the signed-in user's friends into one group room. Everything goes over the
 * app-wide chat connection: the candidates are asked for at start and again after every
 * invitation, so the list always shows the server's view of who is in the group.
 */
export function GroupMemberScreen({ roomId }: { roomId: string }) {
  const socketBloc = useSocketBloc();
  const refresh = useRefresh();
  // The setter is left out on purpose: the object stays the same for the life of the screen and is
  // changed in place. Handlers called long after a render therefore still see current values, but
  // each must call refresh to have them drawn.
  const [s] = useState(() => ({
    search: '',
    all: [] as GroupUsers[],
    shown: [] as GroupUsers[],
    started: false,
  }));

  // Filters the full list and not the rows on show, so deleting a letter brings rows back. It
  // leaves the text in the search field alone; storing that is up to the caller.
  const onSearchTextChanged = (text: string) => {
    s.shown = searchCandidates(s.all, text);
    refresh();
  };

  // Answers are told apart by a piece of their text, in any case. The connection serves the whole
  // app, so a fitting text alone is not enough: take must confirm that this screen asked,
  // otherwise the answer is ignored.
  const answers = useOwnAnswers<Asked>(socketBloc.responseData, (text, own) => {
    const lower = text.toLowerCase();
    if (lower.includes('user invited.')) {
      if (!own.take('invite')) return;
      showToast(INVITE_SENT_MESSAGE);
      // The answer carries no list here, so the new membership is fetched; until that arrives the
      // old rows stay.
      refreshUserList();
    } else if (lower.includes('users')) {
      if (!own.take('users')) return;
      s.all = socketBloc.groupUsersData();
      // The whole fresh list shows; the search field keeps what was typed.
      onSearchTextChanged('');
    }
  });

  // Without a room id nothing is recorded or sent, so the list stays empty and the text for no
  // friends remains on screen.
  function refreshUserList() {
    if (roomId === '') return;
    // Recorded before sending, so that the answer cannot arrive while the request is still
    // unknown.
    answers.asked('users');
    socketBloc.add(new SendMessageEvent('group_users', { roomId, auth_token: getUserToken() }));
  }

  useEffect(() => {
    if (s.started) return;
    // React's strict mode runs mount effects twice in development. The flag lives in the kept
    // state object, so the second run finds it set and sends no second request.
    s.started = true;
    refreshUserList();
    // Asks once, when the screen first shows.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Changes nothing in the list itself. A member gets only a toast; for anyone else, including
  // membership 0, the request goes out and the row waits for the server's answer.
  const invite = (candidate: GroupUsers) => {
    if (isInGroup(candidate)) {
      showToast(ALREADY_IN_GROUP_MESSAGE);
      return;
    }
    answers.asked('invite');
    socketBloc.add(
      new SendMessageEvent('invite_user', {
        auth_token: getUserToken(),
        roomId,
        inviteUserId: candidate.id,
      }),
    );
  };

  return (
    <main
      onPointerDown={(e) => {
        // A press on the search input is left out, as closing the keyboard there would work
        // against the focus it is about to get.
        if (!(e.target instanceof HTMLInputElement)) closeKeyboard();
      }}
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: colors.appBarGrey,
        fontFamily,
      }}
    >
      <LogoWithTitleAppbar title="INVITE TO GROUP" showNotification isBack />
      <SearchField
        label="Search members"
        hint={MEMBER_SEARCH_HINT}
        value={s.search}
        onChange={(text) => {
          // The text is stored here and nowhere else. That is why the reload after an invitation,
          // which filters with an empty text, shows everyone while the field still reads, say,
          // "jonas".
          s.search = text;
          onSearchTextChanged(text);
        }}
      />
      {s.shown.length === 0 ? (
        <CentredText text={NO_FRIENDS_TEXT} />
      ) : (
        <ul
          aria-label="Friends"
          style={{ flex: 1, overflowY: 'auto', margin: 0, padding: `0 ${w(4)} ${w(4)}` }}
        >
          {s.shown.map((candidate, i) => (
            <CandidateRow
              key={candidate.id ?? `row-${i}`}
              candidate={candidate}
              onOpen={() =>
                void pushScreen('ViewUserProfileScreen', {
                  userId: candidate.id === undefined ? '' : String(candidate.id),
                  isMyProfile: false,
                })
              }
              onInvite={() => invite(candidate)}
            />
          ))}
        </ul>
      )}
    </main>
  );
}

/**
 * Holds no state; both taps are handed to the screen. The icon button stays active for a member
 * too, because that tap is what brings up the notice about being in the group already.
 */
function CandidateRow({
  candidate,
  onOpen,
  onInvite,
}: {
  candidate: GroupUsers;
  onOpen: () => void;
  onInvite: () => void;
}) {
  const name = candidate.firstname ?? '';
  const member = isInGroup(candidate);
  // The capital letter matters: JSX takes a lower-case name for an HTML tag and not for a
  // component held in a variable.
  const Icon = member ? HowToRegIcon : PersonAddAlt1Icon;
  return (
    <PersonRow
      label={`Profile of ${name}`}
      picture={candidate.profile ?? ''}
      name={name}
      detail={<span style={{ color: '#2E9E4F', fontSize: sp(11), fontWeight: 600 }}>Friend</span>}
      onOpen={onOpen}
      end={
        <button
          type="button"
          aria-label={member ? `${name} is in the group` : `Invite ${name}`}
          onClick={onInvite}
          style={{
            flex: 'none',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            width: w(11),
            height: w(11),
            border: 'none',
            borderRadius: '50%',
            background: member ? colors.lightGrey : colors.accentBlue,
            cursor: 'pointer',
          }}
        >
          <Icon
            style={{ color: member ? colors.darkBlue : '#FFFFFF', width: w(6), height: w(6) }}
          />
        </button>
      }
    />
  );
}
