import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator } from '../app/navigation';
import { PopularRoomData } from '../screens/home/data/model/popular-room-data';
import { openedScreens } from '../screens/home/testing/screen-kit';
import { renderPage } from '../screens/profile/testing/render-page';
import { GroupView, PRIVATE_GROUP_MESSAGE } from './group-view';

vi.mock('../app/screens', () =>
  import('../screens/home/testing/screen-kit').then((m) => m.screensTable),
);

beforeEach(() => {
  openedScreens.length = 0;
});

afterEach(() => {
  navigator.reset();
});

const group = (json: Record<string, unknown>) =>
  PopularRoomData.fromJson({ groupName: 'Zermatt Powder Crew', ...json });

describe('GroupView', () => {
  it.each([
    ['a public group opens its information page', { id: 12, isPublicGroup: true }, '12'],
    ['a group without the flag counts as public', { id: 5 }, '5'],
    ['a public group without an id opens with an empty id', { isPublicGroup: true }, ''],
  ])('%s', (_name, json, roomId) => {
    renderPage(() => <GroupView width="40cqw" group={group(json)} />);
    fireEvent.click(screen.getByRole('button', { name: /^Zermatt Powder Crew/ }));
    expect(openedScreens.map((s) => [s.name, s.props])).toEqual([
      ['ChatGroupInfoScreen', { roomId }],
    ]);
    expect(screen.getByRole('status')).toBeEmptyDOMElement();
  });

  it('answers a tap on a private group with a toast and opens nothing', () => {
    renderPage(() => <GroupView width="40cqw" group={group({ id: 3, isPublicGroup: false })} />);
    fireEvent.click(screen.getByRole('button', { name: /^Zermatt Powder Crew/ }));
    expect(screen.getByRole('status')).toHaveTextContent(PRIVATE_GROUP_MESSAGE);
    expect(openedScreens).toEqual([]);
  });

  it('shows the member count, and an empty circle without one', () => {
    renderPage(() => (
      <>
        <GroupView width="40cqw" group={group({ id: 1, userCount: 0 })} />
        <GroupView width="40cqw" group={group({ id: 2 })} />
      </>
    ));
    expect(screen.getAllByTestId('member-count').map((c) => c.textContent)).toEqual(['0', '']);
  });
});
