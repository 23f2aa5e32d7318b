import { useEffect, useReducer, useRef, useState } from 'react';
import { useBlocInstance, useBlocListener } from '../../app/bloc';
import { navigator, useNavEntry } from '../../app/navigation';
import { pushScreen } from '../../app/screens';
import { settings } from '../../app/settings';
import { colors, fontFamily } from '../../app/theme';
import { showSnackBarWithTitleAndText, warningDialog } from '../../utils/constants';
import { isFriendRequest } from '../../utils/notifiers';
import { PageCursor } from '../../utils/page-cursor';
import { sp, w } from '../../utils/sizes';
import { CentredText, followUserLoader, RowAvatar, ScrollList } from '../../widget/list-parts';
import { LogoWithTitleAppbar } from '../../widget/logo-with-title-appbar';
import { RowMenu } from '../../widget/row-menu';
import { UserBloc } from '../find-friend/bloc/user-bloc';
import {
  AcceptRejectFriendRequestEvent,
  BlocUnBlocUserEvent,
  GetFriendRequestEvent,
} from '../find-friend/bloc/user-event';
import {
  AcceptRejectFriendRequestState,
  BlocUnBlocUserState,
  GetFriendRequestState,
  UserErrorState,
} from '../find-friend/bloc/user-state';
import type { FriendRequest } from '../find-friend/data/model/get-friend-request-response-model';
import { TapButton } from '../find-friend/tap-button';
import { FriendRequestProfile } from './friend-request-profile';
import { useFriendRequestMode } from './friend-request-mode';

export interface FriendRequestScreenProps {
  /** True: list mode; false: one pending request at a time. */
  listMode: boolean;
  /** Pushed as a page of its own, so its logo closes it. */
  asPage: boolean;
}

/** Still waiting for an answer: the request the cards show and a row tap opens as a card. */
const isUnanswered = (r: FriendRequest) => r.isAccepted === undefined || r.isAccepted === null;

/** The operators' own account: its requests stay out of the list (not out of the cards). */
function isServiceAccount(r: FriendRequest): boolean {
  const email = r.targetUser?.email?.trim().toLowerCase() ?? '';
  const service = settings.serviceAccountEmail.trim().toLowerCase();
  return email !== '' && email === service;
}

function statusColor(status: string | undefined): string {
  if (status === 'Pending') return colors.orange;
  if (status === 'Declined') return colors.errorRed;
  // A green dark enough to read as small text on the light grey (4.8:1).
  return '#197E36';
}

interface RequestsState {
  requests: FriendRequest[];
  currentIndex: number;
}

/**
 * The friend requests other users sent: in profile mode the pending ones one at a time as
 * full profiles with "ADD FRIEND" and "DISCARD", in list mode all of them as rows with
 * their status and a menu (block the user, open a pending one as a card). Pages load as
 * the list reaches its end, and each answer asks for the next page while there is one.
 */
export function FriendRequestScreen(props: FriendRequestScreenProps) {
  const mode = useFriendRequestMode(props);
  const userBloc = useBlocInstance(() => new UserBloc());
  const entry = useNavEntry();
  const [s] = useState<RequestsState>(() => ({ requests: [], currentIndex: 0 }));
  const [pages] = useState(
    () =>
      new PageCursor((page) =>
        userBloc.add(new GetFriendRequestEvent('true', String(page), 'true')),
      ),
  );
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const alive = useRef(true);
  const started = useRef(false);

  const refreshScreenWithBackend = (page: number) => pages.load(page);
  const loadMoreData = () => pages.loadMore();

  useBlocListener(userBloc, (state) => {
    if (followUserLoader(state)) return;
    if (state instanceof GetFriendRequestState) {
      const data = state.response.data;
      if (pages.answered() === 0) s.requests = [];
      if (data?.pageDetails) pages.pageDetails = data.pageDetails;
      const answer = data?.friendRequests ?? [];
      const listed = () => answer.filter((r) => !isServiceAccount(r));
      if (mode.listMode) {
        s.requests = [...s.requests, ...listed()];
      } else {
        s.requests = [...s.requests, ...answer.filter(isUnanswered)];
        if (s.requests.length === 0) {
          mode.listMode = true;
          s.requests = listed();
        }
      }
      s.currentIndex = Math.max(0, Math.min(s.currentIndex, s.requests.length - 1));
    } else if (state instanceof AcceptRejectFriendRequestState) {
      if (s.currentIndex < s.requests.length - 1) {
        s.currentIndex += 1;
        loadMoreData();
      } else {
        isFriendRequest.value = false;
        s.requests = [];
      }
      if (s.requests.length === 0) {
        mode.listMode = true;
        refreshScreenWithBackend(0);
      }
    } else if (state instanceof BlocUnBlocUserState) {
      refreshScreenWithBackend(0);
    } else if (state instanceof UserErrorState) {
      if (state.event instanceof GetFriendRequestEvent) pages.answered();
      // Whatever failed (a page, an answer, a block) stays as it was, and the user is told
      // why rather than told that it worked.
      showSnackBarWithTitleAndText(state.exception.message);
    }
    rebuild();
  });

  useEffect(() => {
    alive.current = true;
    if (!started.current) {
      started.current = true;
      refreshScreenWithBackend(0);
    }
    return () => {
      alive.current = false;
    };
    // Start-up runs once per showing of the page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  /** The logo: closes a page of its own; on the tab it has nothing to close. */
  const onLogo = () => {
    if (mode.asPage && mode.pushed && entry) navigator.popEntry(entry.id);
  };

  const showAsCard = (index: number, asPage: boolean) => {
    const tapped = s.requests[index];
    if (!tapped) return;
    if (!isUnanswered(tapped)) {
      // A status that still reads "Pending" on a request already answered.
      openAnswered(tapped);
      return;
    }
    // The cards step through the requests still waiting for an answer, from the one that
    // was tapped, so each answer goes to a request the server can still take.
    s.requests = s.requests.filter(isUnanswered);
    s.currentIndex = s.requests.indexOf(tapped);
    mode.listMode = false;
    if (asPage) mode.asPage = true;
    rebuild();
  };

  const openAnswered = (request: FriendRequest) => {
    void pushScreen('ViewUserProfileScreen', {
      user: request.targetUser ?? null,
      userId: String(request.userId),
      isMyProfile: false,
    }).then(() => {
      if (alive.current) refreshScreenWithBackend(0);
    });
  };

  const block = async (request: FriendRequest) => {
    const yes = await warningDialog('Are you sure! you want to block this user?');
    if (yes && alive.current) {
      userBloc.add(new BlocUnBlocUserEvent(String(request.userId), '', '', 'true'));
    }
  };

  const answer = (isAccepted: 'true' | 'false') => {
    const request = s.requests[s.currentIndex];
    if (!request) return;
    userBloc.add(new AcceptRejectFriendRequestEvent(isAccepted, '1', String(request.id)));
  };

  const empty = s.requests.length === 0;
  const shownRequest = s.requests[s.currentIndex];

  if (!empty && !mode.listMode && shownRequest) {
    return (
      <FriendRequestProfile
        request={shownRequest}
        position={s.currentIndex + 1}
        total={s.requests.length}
        onLogo={onLogo}
        onAccept={() => answer('true')}
        onDiscard={() => answer('false')}
      />
    );
  }

  return (
    <div
      data-testid="friend-request-screen"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#F7F7F7' }}
    >
      <LogoWithTitleAppbar title="FRIEND REQUESTS" showNotification isBack={mode.pushed} />
      {empty ? (
        <CentredText text="You have no new friend request." />
      ) : (
        <ScrollList label="Friend requests" onEnd={loadMoreData} rows={s.requests}>
          {s.requests.map((request, index) => (
            <RequestRow
              key={`${request.id}-${index}`}
              request={request}
              onTap={() =>
                isUnanswered(request) ? showAsCard(index, true) : openAnswered(request)
              }
              onBlock={() => void block(request)}
              onOpenProfile={() => showAsCard(index, false)}
            />
          ))}
        </ScrollList>
      )}
    </div>
  );
}

function RequestRow({
  request,
  onTap,
  onBlock,
  onOpenProfile,
}: {
  request: FriendRequest;
  onTap: () => void;
  onBlock: () => void;
  onOpenProfile: () => void;
}) {
  const user = request.targetUser;
  const name = user?.userName ?? 'null';
  const status = request.friendStatus ?? 'null';
  const avatar = user?.userProfile
    ? (user.userProfile.photoUrlOne ?? '')
    : settings.defaultAvatarUrl;
  const items = [{ label: 'Block User', onSelect: onBlock }];
  if (status.includes('Pe')) items.push({ label: 'Open Profile', onSelect: onOpenProfile });
  return (
    <li style={{ display: 'flex', alignItems: 'center', height: w(20), gap: w(2) }}>
      <TapButton
        label={`${name}, ${status}`}
        onTap={onTap}
        wrapperStyle={{ flex: 1, minWidth: 0 }}
        style={{ justifyContent: 'flex-start', gap: w(3), width: '100%', textAlign: 'left' }}
      >
        <RowAvatar url={avatar} />
        <span style={{ display: 'flex', flexDirection: 'column', minWidth: 0, fontFamily }}>
          <span style={{ color: '#000000', fontSize: sp(14) }}>{name}</span>{' '}
          <span style={{ color: statusColor(request.friendStatus), fontSize: sp(12) }}>
            {status}
          </span>
        </span>
      </TapButton>
      <RowMenu label={`Options for ${name}`} items={items} />
    </li>
  );
}
