/*
 * Shows a list of stories one at a time over the page that opened it, and closes itself when the
 * last has run out. StoryPlayback holds the current index and the running time; the screen puts
 * named holds on it (press, menu, covered, pending) and lifts them again. Other changeable facts
 * live in one object mutated in place, so a change shows only after a redraw. A bookmark flips at
 * once and its answer comes back through the bloc: to the listener normally, to awaitRemoval in
 * bookmark mode, which tells the caller and closes the viewer.
 */
import BookmarkIcon from '@mui/icons-material/Bookmark';
import BookmarkBorderIcon from '@mui/icons-material/BookmarkBorder';
import CloseIcon from '@mui/icons-material/Close';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import {
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type PointerEvent,
} from 'react';
import { useBlocInstance, useBlocListener } from '../../app/bloc';
import { useFocusScope } from '../../app/focus';
import { navigator, useEscapeKey, useNavEntry, type NavEntry } from '../../app/navigation';
import { pushScreen } from '../../app/screens';
import { colors, fontFamily } from '../../app/theme';
import {
  onLoading,
  showSnackBarWithTitleAndText,
  showToast,
  stopLoader,
  warningDialog,
} from '../../utils/constants';
import { h, sp, w } from '../../utils/sizes';
import { CommonImageView } from '../../widget/common-image-view';
import { UserBloc } from '../find-friend/bloc/user-bloc';
import { BookMarkStoryEvent, DoReportEvent } from '../find-friend/bloc/user-event';
import {
  BookMarkUserStoryState,
  ReportState,
  UserErrorState,
  UserLoadingBeginState,
  UserLoadingEndState,
} from '../find-friend/bloc/user-state';
import type { StoryData } from '../login/data/model/story-data';
import { useRefresh } from '../profile/widgets/use-refresh';
import { StoryPlayback } from './story-playback';
import { STORY_DURATION_MS } from './story-timer';
import { MoodFace, moodOf } from './widgets/mood-face';

export const BOOKMARK_SAVED_MESSAGE = 'Story Saved to Bookmark';
export const REPORTED_MESSAGE = 'Reported to Admin, Thank You';
export const REPORT_QUESTION = 'Are you sure want to Report this Story?';
/** A press held this long pauses the story instead of stepping. */
export const LONG_PRESS_MS = 500;

export interface StoryDetailsScreenProps {
  /** Shown in list order; the caller's own objects, so bookmark changes show there too. */
  stories: StoryData[];
  /** Opened from the bookmarked-stories list. */
  fromBookmarks: boolean;
  /** Run when the bookmark is removed in bookmark mode. */
  onBookmarkRemoved: () => void;
}

/** A sent bookmark toggle, so its answer can be told apart and undone on a refusal. */
interface Toggle {
  /**
   * Compared by identity with the event that an error state carries.
   */
  event: BookMarkStoryEvent;
  /**
   * Kept because another story may be on screen by the time the answer comes.
   */
  story: StoryData;
  /**
   * The flag after the flip: true for a save, which is the case that earns a toast.
   */
  turnedOn: boolean;
}

const idText = (story: StoryData) => String(story.id ?? null);

/** Whether anything but a loader lies above the given entry. */
function coveredAbove(stack: readonly NavEntry[], id: number | undefined): boolean {
  // An id that is undefined or no longer on the stack gives -1 and so counts as not covered. Page,
  // viewer, loader is not covered; page, viewer, dialog is.
  const index = stack.findIndex((e) => e.id === id);
  return index >= 0 && stack.slice(index + 1).some((e) => e.kind !== 'loader');
}

/**
 * The story viewer: the stories one after another, five seconds of running time each,
 * with a bar per story, pause on a long press or while the menu is up, a tap on either
 * half to step back or on, the bookmark toggle and the report.
 */
export function StoryDetailsScreen({
  stories,
  fromBookmarks,
  onBookmarkRemoved,
}: StoryDetailsScreenProps) {
  const bloc = useBlocInstance(() => new UserBloc());
  const entry = useNavEntry();
  const refresh = useRefresh();
  const stack = useSyncExternalStore(navigator.subscribe, navigator.getSnapshot);
  const covered = coveredAbove(stack, entry?.id);

  // Done in the state initialiser so that the flags are set before the first draw. The copy keeps
  // the indexes steady: when the caller drops a removed story from its own array, nothing shifts
  // here.
  const [list] = useState(() => {
    if (fromBookmarks) for (const story of stories) story.isBookmarked = true;
    return [...stories];
  });
  // One object for the life of the screen, so callbacks made in an early render and those of the
  // latest see the same values. Writing to it redraws nothing; changes that show, such as
  // menuOpen, need a redraw as well.
  const [s] = useState(() => ({
    closed: false,
    menuOpen: false,
    pressedAt: null as number | null,
    skipClick: false,
    toggles: [] as Toggle[],
    removing: false,
    /** The bookmark is gone, but a page above the viewer must not be closed with it. */
    closeWhenUncovered: false,
  }));
  const entryRef = useRef(entry);
  entryRef.current = entry;

  // The viewer closes only its own entry (and its loader above it), never whatever
  // page happens to be on top.
  const closeViewer = () => {
    // Stopped before the check, so a repeated call stops playback too. The cross, Escape, the last
    // bar and an accepted removal can all lead here, and the closed flag keeps the entry from
    // being popped twice.
    playback.dispose();
    if (s.closed) return;
    s.closed = true;
    const own = entryRef.current;
    if (own) navigator.popEntry(own.id);
  };
  // Keeps the closeViewer of the first render for good. That works because it reads s, entryRef
  // and playback, which stay the same objects; a prop read there would go stale.
  const [playback] = useState(() => new StoryPlayback(list.length, refresh, () => closeViewer()));

  useEffect(() => {
    if (list.length === 0) {
      closeViewer();
      return;
    }
    s.closed = false;
    playback.begin();
    return () => playback.dispose();
    // Runs once, after the first frame.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    // Holds are named, so uncovering ends this one alone; a menu, press or pending removal keeps
    // its own until its own release.
    if (covered) playback.hold('covered');
    else playback.release('covered', false);
    if (!covered && s.closeWhenUncovered) closeViewer();
    // closeViewer reads refs and the state object only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [covered, playback]);

  /**
   * Bookmark mode: the removal's answer, heard whether or not the viewer is still open.
   * An accepted removal always reaches the list behind, which drops the tile; the viewer
   * then closes, but only itself, and only once nothing else lies above it. A refusal
   * puts the flag back and says why.
   */
  const awaitRemoval = (event: BookMarkStoryEvent, removed: StoryData) => {
    // Subscribes before the event is added, so the answer cannot be missed, and apart from the
    // listener below, which passes over bookmark mode.
    const stop = bloc.subscribe((state) => {
      // The success is not checked against the event; s.removing lets just one removal be under
      // way, so it is taken as the answer to this one.
      if (state instanceof BookMarkUserStoryState) {
        stop();
        s.removing = false;
        // The caller is told before any closing and without a look at s.closed, so the tile is
        // dropped even if the viewer was closed meanwhile.
        onBookmarkRemoved();
        // Reads the live stack, since the covered of this closure dates from the tap. If the
        // viewer is already gone its id is not found, and closeViewer stops at its own guard.
        if (coveredAbove(navigator.stack, entryRef.current?.id)) s.closeWhenUncovered = true;
        else closeViewer();
      } else if (state instanceof UserErrorState && state.event === event) {
        stop();
        s.removing = false;
        removed.isBookmarked = !removed.isBookmarked;
        showSnackBarWithTitleAndText(state.exception.message);
        // Released on a refusal but not on a success: there the viewer is about to close, and its
        // bar must not start again before that.
        playback.release('pending', false);
        refresh();
      }
    });
  };

  useBlocListener(bloc, (state) => {
    if (fromBookmarks) {
      // In bookmark mode only the removal's own answer matters (`awaitRemoval`).
    } else if (state instanceof BookMarkUserStoryState) {
      // The success is not matched to an event, so the oldest waiting toggle is taken as the
      // answered one. Save then unsave leaves [on, off]: the first success shows the toast, the
      // second is silent.
      const toggle = s.toggles.shift();
      if (toggle?.turnedOn) showToast(BOOKMARK_SAVED_MESSAGE);
    } else if (state instanceof UserErrorState && state.event instanceof BookMarkStoryEvent) {
      // A refusal is matched exactly and cut out wherever it stands, so later successes still meet
      // the right entry. If none is found no flag is touched, but the message is shown.
      const at = s.toggles.findIndex((t) => t.event === state.event);
      const [toggle] = at < 0 ? [] : s.toggles.splice(at, 1);
      // Each refused toggle undoes one flip, so the flag matches the server again.
      if (toggle) toggle.story.isBookmarked = !toggle.story.isBookmarked;
      showSnackBarWithTitleAndText(state.exception.message);
      refresh();
    } else if (state instanceof UserLoadingBeginState) {
      onLoading();
    } else if (state instanceof UserLoadingEndState) {
      stopLoader();
    } else if (state instanceof ReportState) {
      showToast(REPORTED_MESSAGE);
    }
  });

  const story: StoryData | undefined = list[playback.index];

  const toggleBookmark = () => {
    // A second tap during a removal would send another toggle and set the bookmark again. Outside
    // bookmark mode repeated taps are let through and queue up in s.toggles.
    if (!story || s.removing) return;
    story.isBookmarked = !story.isBookmarked;
    const event = new BookMarkStoryEvent(idText(story));
    if (fromBookmarks) {
      // The list behind is told, and the viewer closes, once the server has agreed.
      s.removing = true;
      playback.hold('pending');
      awaitRemoval(event, story);
    } else {
      s.toggles.push({ event, story, turnedOn: story.isBookmarked });
    }
    refresh();
    // Sent last: the hold and subscription, or the queue entry, have to exist before an answer can
    // arrive.
    bloc.add(event);
  };

  const openMenu = () => {
    s.menuOpen = true;
    playback.hold('menu');
    refresh();
  };

  const dismissMenu = () => {
    s.menuOpen = false;
    playback.release('menu', true);
  };

  /** Closes the menu and keeps the story paused until `after` has finished. */
  const chooseFromMenu = (after: () => Promise<unknown>) => {
    s.menuOpen = false;
    refresh();
    // The hold taken by openMenu does not end with the menu but when the promise settles, also if
    // it fails. Otherwise the story would run on between the menu closing and the dialog
    // appearing.
    void after().finally(() => playback.release('menu', true));
  };

  const viewProfile = () =>
    chooseFromMenu(() =>
      pushScreen('ViewUserProfileScreen', {
        user: null,
        userId: story?.userId === undefined ? null : String(story.userId),
        isMyProfile: false,
      }),
    );

  const report = () =>
    chooseFromMenu(async () => {
      if (!story) return;
      // The request is not awaited, so the menu hold ends with the answer to the question, not
      // with the server's.
      if (await warningDialog(REPORT_QUESTION)) {
        bloc.add(new DoReportEvent('STORY', idText(story), 'report from story details'));
      }
    });

  const pressDown = () => {
    s.pressedAt = Date.now();
    // Drops a mark left by a long press whose click never came, which would swallow the next tap.
    s.skipClick = false;
    playback.hold('press');
  };

  const pressUp = (cancelled: boolean) => {
    // A mouse can leave a half without having pressed it, and a leave may follow the release;
    // neither has a press to end.
    if (s.pressedAt === null) return;
    // 80 ms lets the click step; 500 ms or more marks it to be skipped. A cancelled press sets no
    // mark, as no click is expected after it.
    const held = Date.now() - s.pressedAt;
    s.pressedAt = null;
    // A long press only pauses; the click that follows its release must not step.
    s.skipClick = !cancelled && held >= LONG_PRESS_MS;
    playback.release('press', true);
  };

  const step = (forward: boolean) => {
    // The mark is good for one click. Keyboard clicks come without pointer events and so step
    // normally.
    if (s.skipClick) {
      s.skipClick = false;
      return;
    }
    if (forward) playback.forward();
    else playback.backward();
  };

  const close = () => closeViewer();
  // While the menu is up its focus scope takes Escape, so the key closes the menu and not the
  // viewer.
  useEscapeKey(close);

  const half = (side: 'left' | 'right') => ({
    type: 'button' as const,
    'aria-label': side === 'left' ? 'Previous story' : 'Next story',
    // The negation lets an event without a button value count as a press too, because undefined >
    // 0 is false.
    onPointerDown: (e: PointerEvent) => {
      // Only the main button (or a finger) holds the story.
      if (!(e.button > 0)) pressDown();
    },
    onPointerUp: () => pressUp(false),
    onPointerCancel: () => pressUp(true),
    onPointerLeave: () => pressUp(true),
    onContextMenu: (e: { preventDefault: () => void }) => e.preventDefault(),
    onClick: () => step(side === 'right'),
    style: tapArea,
  });

  const resortName = story?.resort?.resortName ?? '';
  const running = playback.running;

  // The layers set no z-index here, so later ones lie above earlier ones: picture, shades, bars,
  // header, tap halves, footer and last the menu, whose backdrop then covers the rest.
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        overflow: 'hidden',
        background: '#000000',
        fontFamily,
        color: '#FFFFFF',
        userSelect: 'none',
        WebkitUserSelect: 'none',
        WebkitTouchCallout: 'none',
      }}
    >
      <style>{`@keyframes corvella-story-fill { from { width: 0%; } to { width: 100%; } }`}</style>
      {story && <CommonImageView url={story.imageUrl ?? ''} alt="" />}
      <div style={{ ...shade, top: 0, background: shadeTo('bottom') }} />
      <div style={{ ...shade, bottom: 0, background: shadeTo('top') }} />

      <div
        style={{
          position: 'absolute',
          top: w(3),
          left: w(3),
          right: w(3),
          display: 'flex',
          gap: w(1),
        }}
      >
        {list.map((_, i) => {
          const current = i === playback.index;
          // A snapshot taken at drawing time: 2500 of 5000 ms gives 50. Stories already seen read
          // 0, like those still to come.
          const percent = current ? Math.round((playback.current?.fraction() ?? 0) * 100) : 0;
          // The visible fill is a CSS animation lasting STORY_DURATION_MS, paused whenever
          // playback is not running. Its key is playback.run, so a changed run mounts a new
          // element and the bar starts from empty.
          return (
            <div
              key={i}
              role="progressbar"
              aria-label={`Story ${i + 1} of ${list.length}`}
              aria-valuemin={0}
              aria-valuemax={100}
              aria-valuenow={percent}
              style={{
                flex: 1,
                height: 3,
                borderRadius: 2,
                overflow: 'hidden',
                background: 'rgba(255,255,255,0.4)',
              }}
            >
              {current && (
                <div
                  key={playback.run}
                  style={{
                    height: '100%',
                    width: 0,
                    background: '#FFFFFF',
                    animation: `corvella-story-fill ${STORY_DURATION_MS}ms linear forwards`,
                    animationPlayState: running ? 'running' : 'paused',
                  }}
                />
              )}
            </div>
          );
        })}
      </div>

      {story && (
        <header
          style={{
            position: 'absolute',
            top: w(6),
            left: w(3),
            right: w(3),
            display: 'flex',
            alignItems: 'center',
            gap: w(3),
          }}
        >
          <div
            style={{
              flex: 'none',
              width: w(11),
              height: w(11),
              borderRadius: '50%',
              overflow: 'hidden',
              background: 'rgba(255,255,255,0.2)',
            }}
          >
            <CommonImageView url={story.userProfile?.photoUrlOne ?? ''} alt="" />
          </div>
          <div style={{ flex: 1, minWidth: 0 }}>
            <div style={{ display: 'flex', alignItems: 'center', gap: w(2) }}>
              <span
                style={{
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                  whiteSpace: 'nowrap',
                  fontSize: sp(13),
                  fontWeight: 700,
                }}
              >
                {story.user?.userName ?? ''}
              </span>
              <span
                data-testid="story-mood"
                data-mood={moodOf(story.mood)}
                style={{
                  flex: 'none',
                  display: 'flex',
                  padding: w(0.8),
                  borderRadius: '50%',
                  background: colors.accentBlue,
                }}
              >
                <MoodFace mood={moodOf(story.mood)} color="#FFFFFF" size={w(4.5)} />
              </span>
            </div>
            {resortName !== '' && (
              <div
                style={{
                  display: 'flex',
                  alignItems: 'center',
                  marginTop: w(0.5),
                  fontSize: sp(11),
                  fontWeight: 500,
                }}
              >
                <LocationOnIcon aria-hidden style={{ width: w(4), height: w(4) }} /> {resortName}
              </div>
            )}
          </div>
          <button type="button" aria-label="Close" onClick={close} style={iconButton}>
            <CloseIcon style={{ width: w(7), height: w(7) }} />
          </button>
        </header>
      )}

      <div
        style={{
          position: 'absolute',
          top: h(20),
          height: h(60),
          left: 0,
          right: 0,
          display: 'flex',
          touchAction: 'none',
        }}
      >
        <button {...half('left')} />
        <button {...half('right')} />
      </div>

      {story && (
        <footer
          style={{
            position: 'absolute',
            left: w(4),
            right: w(3),
            bottom: w(6),
            display: 'flex',
            alignItems: 'flex-end',
            gap: w(3),
          }}
        >
          <p
            style={{
              flex: 1,
              margin: 0,
              fontSize: sp(13),
              fontWeight: 500,
              lineHeight: 1.35,
              whiteSpace: 'pre-wrap',
              overflowWrap: 'anywhere',
            }}
          >
            {story.description ?? ''}
          </p>
          <div style={{ display: 'flex', flexDirection: 'column', gap: w(3) }}>
            <button
              type="button"
              aria-label="More"
              aria-haspopup="menu"
              aria-expanded={s.menuOpen}
              onClick={openMenu}
              style={iconButton}
            >
              <MoreVertIcon style={{ width: w(7), height: w(7) }} />
            </button>
            <button
              type="button"
              aria-label="Bookmark"
              aria-pressed={story.isBookmarked}
              onClick={toggleBookmark}
              style={iconButton}
            >
              {story.isBookmarked ? (
                <BookmarkIcon style={{ width: w(7), height: w(7) }} />
              ) : (
                <BookmarkBorderIcon style={{ width: w(7), height: w(7) }} />
              )}
            </button>
          </div>
        </footer>
      )}

      {s.menuOpen && (
        <StoryMenu onDismiss={dismissMenu} onViewProfile={viewProfile} onReport={report} />
      )}
    </div>
  );
}

/** The "more" menu: a small list above the buttons; a tap beside it or Escape dismisses it. */
function StoryMenu({
  onDismiss,
  onViewProfile,
  onReport,
}: {
  onDismiss: () => void;
  onViewProfile: () => void;
  onReport: () => void;
}) {
  const menu = useRef<HTMLDivElement>(null);
  // Holds the focus while open (Escape dismisses) and gives it back to "More".
  const { returnFocus } = useFocusScope(menu, onDismiss);
  const item: CSSProperties = {
    display: 'block',
    width: '100%',
    padding: `${w(3)} ${w(5)}`,
    border: 'none',
    background: 'none',
    textAlign: 'left',
    color: colors.darkText,
    fontFamily,
    fontSize: sp(13),
    fontWeight: 500,
    cursor: 'pointer',
  };
  // The backdrop comes before the menu and so lies beneath it, catching the taps that miss the
  // menu.
  return (
    <div style={{ position: 'absolute', inset: 0 }}>
      <div
        data-testid="menu-backdrop"
        style={{ position: 'absolute', inset: 0 }}
        onClick={onDismiss}
      />
      <div
        ref={menu}
        role="menu"
        aria-label="Story"
        style={{
          position: 'absolute',
          right: w(14),
          bottom: w(16),
          minWidth: w(40),
          padding: `${w(1)} 0`,
          borderRadius: 8,
          background: '#FFFFFF',
          boxShadow: '0 4px 16px rgba(0,0,0,0.35)',
        }}
      >
        {(
          [
            ['View Profile', onViewProfile],
            ['Report', onReport],
          ] as const
        ).map(([label, choose]) => (
          <button
            key={label}
            type="button"
            role="menuitem"
            onClick={() => {
              // Back on "More" first: what the item opens returns there.
              returnFocus();
              // This takes the menu off the screen, so the focus has to have left it by now.
              choose();
            }}
            style={item}
          >
            {label}
          </button>
        ))}
      </div>
    </div>
  );
}

/**
 * Taps pass through the shades to whatever lies below them; top or bottom is set where they are
 * used.
 */
const shade: CSSProperties = {
  position: 'absolute',
  left: 0,
  right: 0,
  height: '25%',
  pointerEvents: 'none',
};

/**
 * The direction is where the shade fades out: the one at the top edge runs to bottom, 0.6 black at
 * the edge and clear at its lower end.
 */
function shadeTo(direction: 'top' | 'bottom'): string {
  return `linear-gradient(to ${direction}, rgba(0,0,0,0.6), rgba(0,0,0,0))`;
}

const iconButton: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  border: 'none',
  background: 'none',
  padding: 0,
  color: '#FFFFFF',
  cursor: 'pointer',
};

const tapArea: CSSProperties = {
  flex: 1,
  height: '100%',
  border: 'none',
  background: 'transparent',
  padding: 0,
  cursor: 'pointer',
  WebkitTapHighlightColor: 'transparent',
};
