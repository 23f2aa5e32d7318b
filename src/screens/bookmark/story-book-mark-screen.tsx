import { useEffect, useReducer, useRef, useState } from 'react';
import { useBlocInstance, useBlocListener } from '../../app/bloc';
import { pushScreen } from '../../app/screens';
import { showSnackBarWithTitleAndText } from '../../utils/constants';
import { h, w } from '../../utils/sizes';
import { StoryGridView } from '../../widget/common-story-widget';
import { CentredText, followUserLoader } from '../../widget/list-parts';
import { LogoWithTitleAppbar } from '../../widget/logo-with-title-appbar';
import { ListEnd } from '../../widget/list-end';
import { UserBloc } from '../find-friend/bloc/user-bloc';
import { GetBookMarkStoryEvent } from '../find-friend/bloc/user-event';
import { GetBookMarkStoryState, UserErrorState } from '../find-friend/bloc/user-state';
import type { StoryData } from '../login/data/model/story-data';
import { StoryGrid, StoryLogTile } from '../view-user-profile/profile-parts';

const PAGE_SIZE = 10;

interface StoriesState {
  stories: StoryData[];
  currentPage: number;
  /** The last page came back full, so there may be another. */
  mayHaveMore: boolean;
  /** A page was asked for and has not been answered yet. */
  waiting: boolean;
}

/**
 * The stories the signed-in user bookmarked, as a grid after a tile that counts them. The
 * list answer carries no paging block, so the next page is asked for at the end of the
 * grid for as long as the pages come back full; the grid stays in view while a further
 * page loads. Removing a bookmark in the story viewer takes the tile out here.
 */
export function StoryBookMarkScreen() {
  const userBloc = useBlocInstance(() => new UserBloc());
  const [s] = useState<StoriesState>(() => ({
    stories: [],
    currentPage: 0,
    mayHaveMore: false,
    waiting: false,
  }));
  const [loading, setLoading] = useState(false);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const started = useRef(false);

  const getData = (page: number) => {
    s.currentPage = page;
    s.waiting = true;
    userBloc.add(new GetBookMarkStoryEvent(String(page), String(PAGE_SIZE)));
  };

  useBlocListener(userBloc, (state) => {
    if (followUserLoader(state, setLoading)) return;
    if (state instanceof GetBookMarkStoryState) {
      s.waiting = false;
      const page = state.response.data;
      s.stories = s.currentPage === 0 ? page : [...s.stories, ...page];
      s.mayHaveMore = page.length >= PAGE_SIZE;
    } else if (state instanceof UserErrorState) {
      s.waiting = false;
      showSnackBarWithTitleAndText(state.exception.message);
    }
    rebuild();
  });

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    getData(0);
    // Start-up runs once per screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // One page at a time: the next is asked for once the last one is in.
  const nextPage = () => {
    if (s.mayHaveMore && !s.waiting) getData(s.currentPage + 1);
  };

  const open = (story: StoryData) => {
    void pushScreen('StoryDetailsScreen', {
      stories: [story],
      fromBookmarks: true,
      onBookmarkRemoved: () => {
        s.stories = s.stories.filter((x) => x.id !== story.id);
        rebuild();
      },
    });
  };

  const box = h(80);
  return (
    <div
      data-testid="story-book-mark-screen"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#F7F7F7' }}
    >
      <LogoWithTitleAppbar title="STORY BOOKMARKS" showNotification isBack />
      <div
        data-testid="story-bookmarks-scroll"
        style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `${w(3)} ${w(4)} ${w(6)}` }}
      >
        {loading && s.currentPage === 0 ? (
          <CentredText text="Loading stories bookmarked by you." height={box} />
        ) : s.stories.length === 0 ? (
          <CentredText text="No story bookmarked yet!" height={box} />
        ) : (
          <>
            <StoryGrid
              header={<StoryLogTile count={s.stories.length} label="STORY LOGS" />}
              tiles={s.stories.map((story, i) => (
                <StoryGridView
                  key={story.id ?? `story-${i}`}
                  showDelete={false}
                  picture={story.imageUrl ?? ''}
                  userName={story.user?.userName ?? ''}
                  avatar={story.userProfile?.photoUrlOne ?? ''}
                  onDelete={() => {}}
                  onTap={() => open(story)}
                />
              ))}
            />
            <ListEnd onEnd={nextPage} rows={s.stories} />
          </>
        )}
      </div>
    </div>
  );
}
