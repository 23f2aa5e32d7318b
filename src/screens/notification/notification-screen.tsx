import { useEffect, useReducer, useRef, useState } from 'react';
import { useBlocInstance } from '../../app/bloc';
import { pushScreen } from '../../app/screens';
import { colors, fontFamily } from '../../app/theme';
import { appShell } from '../../platform/app-shell';
import { timeAgo } from '../../utils/dates';
import { isLogin } from '../../utils/manage-preference';
import { PageCursor } from '../../utils/page-cursor';
import { sp, w } from '../../utils/sizes';
import { CentredText, followUserLoader, ScrollList } from '../../widget/list-parts';
import { LogoWithTitleAppbar } from '../../widget/logo-with-title-appbar';
import { UserBloc } from '../find-friend/bloc/user-bloc';
import {
  GetNotificationUserEvent,
  ReadNotificationUserEvent,
} from '../find-friend/bloc/user-event';
import { GetNotificationUserState, type UserScreenState } from '../find-friend/bloc/user-state';
import type { NotificationData } from '../find-friend/data/model/get-notification-response-model';

const PAGE_SIZE = '100';

interface NotificationsState {
  notifications: NotificationData[];
}

/** A row's name: what it shows, in order, and whether it is still unread (the dot). */
function rowName(n: NotificationData): string {
  const parts = [String(n.message ?? null), n.createdAt ? timeAgo(n.createdAt) : ''];
  if (!n.isRead) parts.push('unread');
  return parts.filter((part) => part !== '').join(', ');
}

/**
 * The signed-in user's notifications, newest first as the server sends them, an orange
 * dot on each unread one. A tap marks that one read and opens the profile of the user it
 * names. Leaving the screen marks everything it loaded as read and loads the first page
 * once more, so the bells' dot follows; both requests finish after the screen is gone,
 * and nothing of them reaches the screen or opens a loader by then.
 */
export function NotificationScreen() {
  const userBloc = useBlocInstance(() => new UserBloc());
  const [s] = useState<NotificationsState>(() => ({ notifications: [] }));
  const [pages] = useState(
    () =>
      new PageCursor((page) => userBloc.add(new GetNotificationUserEvent(String(page), PAGE_SIZE))),
  );
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const started = useRef(false);
  const mounted = useRef(false);

  /** The current page again (the first one at the start). */
  const getData = () => pages.load(pages.currentPage);
  const loadMoreData = () => pages.loadMore();

  const onState = (state: UserScreenState) => {
    if (followUserLoader(state)) return;
    if (state instanceof GetNotificationUserState) {
      const data = state.response.data;
      // An answer without its list or its paging leaves both as they were.
      if (data?.pageDetails) {
        pages.pageDetails = data.pageDetails;
        s.notifications =
          s.notifications.length > 0
            ? [...s.notifications, ...data.notifications]
            : data.notifications;
      }
    }
    rebuild();
  };
  const latest = useRef(onState);
  latest.current = onState;

  useEffect(() => {
    const stop = userBloc.subscribe((state) => latest.current(state));
    mounted.current = true;
    if (!started.current) {
      started.current = true;
      getData();
      appShell.clearBadge();
    }
    return () => {
      // The listener goes first: the two requests below must not reach a screen that is
      // gone, nor open a loader over whatever is shown instead.
      stop();
      mounted.current = false;
      // A development re-mount comes straight back; only a real release goes on.
      queueMicrotask(() => {
        // After a sign-out there is nobody left whose notifications could be marked.
        if (mounted.current || !isLogin()) return;
        const ids = s.notifications.map((n) => String(n.notificationId)).join(', ');
        userBloc.add(new ReadNotificationUserEvent(ids));
        getData();
      });
    };
    // The subscription and the release belong to the screen's whole life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const open = (n: NotificationData) => {
    // The profile first, so the loader of the read request opens over it.
    if (n.userId !== undefined && n.userId !== null) {
      void pushScreen('ViewUserProfileScreen', {
        user: null,
        userId: String(n.userId),
        isMyProfile: false,
      });
    }
    userBloc.add(new ReadNotificationUserEvent(String(n.notificationId)));
  };

  return (
    <div
      data-testid="notification-screen"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#F7F7F7' }}
    >
      <LogoWithTitleAppbar title="NOTIFICATIONS" isBack />
      {s.notifications.length === 0 ? (
        <CentredText text="No Notifications to view!." />
      ) : (
        <ScrollList label="Notifications" onEnd={loadMoreData} rows={s.notifications}>
          {s.notifications.map((n, i) => (
            <li key={`${n.notificationId}-${i}`}>
              <button
                type="button"
                onClick={() => open(n)}
                aria-label={rowName(n)}
                style={{
                  display: 'flex',
                  alignItems: 'flex-start',
                  justifyContent: 'space-between',
                  gap: w(2),
                  width: '100%',
                  padding: `${w(3)} 0`,
                  border: 'none',
                  borderBottom: `1px solid ${colors.lightGrey}`,
                  background: 'none',
                  textAlign: 'left',
                  cursor: 'pointer',
                  fontFamily,
                }}
              >
                <span style={{ flex: 'none', width: w(3), paddingTop: w(1) }}>
                  {!n.isRead && (
                    <span
                      data-testid="unread-dot"
                      style={{
                        display: 'block',
                        width: w(3),
                        height: w(3),
                        borderRadius: '50%',
                        background: colors.orange,
                      }}
                    />
                  )}
                </span>
                <span style={{ width: w(70), color: colors.darkText, fontSize: sp(13) }}>
                  {String(n.message ?? null)}
                </span>{' '}
                <span
                  style={{
                    flex: 1,
                    textAlign: 'right',
                    color: colors.secondaryGrey,
                    fontSize: sp(8),
                  }}
                >
                  {n.createdAt ? timeAgo(n.createdAt) : ''}
                </span>
              </button>
            </li>
          ))}
        </ScrollList>
      )}
    </div>
  );
}
