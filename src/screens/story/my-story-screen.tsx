import { useEffect, useState, type ReactNode } from 'react';
import { useBlocInstance, useBlocListener } from '../../app/bloc';
import { pushScreen } from '../../app/screens';
import { colors, fontFamily } from '../../app/theme';
import {
  onLoading,
  showSnackBarWithTitleAndText,
  showToast,
  stopLoader,
  warningDialog,
} from '../../utils/constants';
import { getUserId } from '../../utils/manage-preference';
import { h, sp, w } from '../../utils/sizes';
import { corShadow } from '../../utils/text-styles';
import { StoryGridView } from '../../widget/common-story-widget';
import { LogoWithTitleAppbar } from '../../widget/logo-with-title-appbar';
import { UserBloc } from '../find-friend/bloc/user-bloc';
import {
  DeleteUserStoryEvent,
  GetResortStoryEvent,
  GetUserStoryEvent,
} from '../find-friend/bloc/user-event';
import {
  DeleteUserStoryState,
  GetUserStoryState,
  UserErrorState,
  UserLoadingBeginState,
  UserLoadingEndState,
} from '../find-friend/bloc/user-state';
import type { LocationData } from '../home/data/model/location-data';
import type { StoryData } from '../login/data/model/story-data';
import { useRefresh } from '../profile/widgets/use-refresh';
import mountain from './assets/ic_mountain.svg';

export const DELETE_QUESTION = 'Are you sure want to delete this Story?';
export const DELETED_MESSAGE = 'Story Deleted Successfully!';
/** Stories are paged from 0 by the server; only the first page is shown. */
export const FIRST_PAGE = '0';
export const PAGE_SIZE = '10';

export interface MyStoryScreenProps {
  /** True: the stories of a resort; false: the stories of a user. */
  resortMode: boolean;
  /** In resort mode, the resort whose stories are listed. */
  resort?: LocationData | null;
  /** Outside resort mode, whose stories are listed; absent means the signed-in user. */
  userId?: string | null;
  title: string;
}

/** A sent deletion, so its answer can be matched to the story it removes. */
interface Deletion {
  event: DeleteUserStoryEvent;
  storyId: number;
}

/**
 * The story log: the first page of one user's stories, or of one resort's, as a grid of
 * tiles after a card with their number. The signed-in user's own stories can be deleted;
 * a tap opens the story in the viewer.
 */
export function MyStoryScreen({ resortMode, resort, userId, title }: MyStoryScreenProps) {
  const bloc = useBlocInstance(() => new UserBloc());
  const refresh = useRefresh();
  const [s] = useState(() => ({
    stories: [] as StoryData[],
    pageNumber: 0,
    loading: false,
    deletions: [] as Deletion[],
  }));
  const given = userId ?? '';
  const own = !resortMode && (given === '' || given === getUserId());

  useEffect(() => {
    s.pageNumber = 0;
    if (resortMode) {
      bloc.add(
        new GetResortStoryEvent(
          FIRST_PAGE,
          PAGE_SIZE,
          resort?.id === undefined ? '' : String(resort.id),
        ),
      );
    } else {
      bloc.add(new GetUserStoryEvent(given === '' ? getUserId() : given, FIRST_PAGE, PAGE_SIZE));
    }
    // Runs once, when the screen first shows.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useBlocListener(bloc, (state) => {
    if (state instanceof UserLoadingBeginState) {
      onLoading();
      s.loading = true;
    } else if (state instanceof UserLoadingEndState) {
      stopLoader();
      s.loading = false;
    } else if (state instanceof GetUserStoryState) {
      s.stories = [...state.response.data];
      s.loading = false;
    } else if (state instanceof DeleteUserStoryState) {
      // Answers come in the order the deletions were sent.
      const done = s.deletions.shift();
      if (done) s.stories = s.stories.filter((story) => story.id !== done.storyId);
      showToast(DELETED_MESSAGE);
    } else if (state instanceof UserErrorState) {
      if (state.event instanceof DeleteUserStoryEvent) {
        s.deletions = s.deletions.filter((d) => d.event !== state.event);
      }
      showSnackBarWithTitleAndText(state.exception.message);
    }
    refresh();
  });

  const deleteStory = async (story: StoryData) => {
    const id = story.id;
    if (!own || id === undefined) return;
    if (!(await warningDialog(DELETE_QUESTION))) return;
    const event = new DeleteUserStoryEvent(String(id));
    s.deletions.push({ event, storyId: id });
    bloc.add(event);
  };

  const openStory = (story: StoryData) =>
    void pushScreen('StoryDetailsScreen', {
      stories: [story],
      fromBookmarks: false,
      onBookmarkRemoved: () => {},
    });

  // A staggered grid of two columns in list order: rows of 1% of the width, so each cell
  // spans its own height plus the spacing and lands in the shorter column.
  const cells = [
    <GridCell key="summary" rows={CARD_ROWS}>
      <SummaryCard count={s.stories.length} />
    </GridCell>,
    ...s.stories.map((story, i) => (
      <GridCell key={`${story.id ?? 'story'}-${i}`} rows={TILE_ROWS}>
        <StoryGridView
          showDelete={own}
          picture={story.imageUrl ?? ''}
          userName={story.user?.userName ?? ''}
          avatar={story.userProfile?.photoUrlOne ?? ''}
          onDelete={() => void deleteStory(story)}
          onTap={() => openStory(story)}
        />
      </GridCell>
    )),
  ];

  return (
    <div
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: colors.appBarGrey,
        fontFamily,
      }}
    >
      <LogoWithTitleAppbar title={title} showNotification isBack />
      <div style={{ flex: 1, overflowY: 'auto' }}>
        {s.loading ? (
          <div
            style={{
              height: h(80),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              color: colors.darkText,
              fontSize: sp(13),
              fontWeight: 500,
            }}
          >
            Loading stories for you.
          </div>
        ) : (
          <div
            style={{
              display: 'grid',
              gridTemplateColumns: `${w(40)} ${w(40)}`,
              gridAutoRows: w(1),
              columnGap: w(GAP),
              justifyContent: 'center',
              padding: `${w(4)} 0 ${w(8)}`,
            }}
          >
            {cells}
          </div>
        )}
      </div>
    </div>
  );
}

const GAP = 3;
const CARD_ROWS = 40 + GAP;
const TILE_ROWS = 70 + GAP;

function GridCell({ rows, children }: { rows: number; children: ReactNode }) {
  return <div style={{ gridRow: `span ${rows}` }}>{children}</div>;
}

function SummaryCard({ count }: { count: number }) {
  return (
    <section
      aria-label="Story logs"
      style={{
        ...corShadow,
        width: w(40),
        height: w(40),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: w(1),
        boxSizing: 'border-box',
      }}
    >
      <img src={mountain} alt="" style={{ width: w(14), height: w(9) }} />
      <span
        data-testid="story-count"
        style={{ color: colors.darkText, fontSize: sp(30), fontWeight: 800, lineHeight: 1 }}
      >
        {count}
      </span>
      <span style={{ color: colors.darkText, fontSize: sp(11), fontWeight: 600 }}>STORY LOGS</span>
    </section>
  );
}
