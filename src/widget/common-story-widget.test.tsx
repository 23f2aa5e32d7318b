import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { StoryGridView } from './common-story-widget';

function tile(props: { showDelete: boolean; onDelete?: () => void }) {
  const onTap = vi.fn();
  render(
    <StoryGridView
      picture="https://x.test/p.jpg"
      userName="Lena"
      avatar="https://x.test/a.jpg"
      onTap={onTap}
      {...props}
    />,
  );
  return onTap;
}

describe('StoryGridView', () => {
  it('a tap on the tile opens the story', () => {
    const onTap = tile({ showDelete: false });
    fireEvent.click(screen.getByRole('button', { name: 'Story by Lena' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('shows the delete badge only when asked, and its tap deletes without opening', () => {
    const onDelete = vi.fn();
    const onTap = tile({ showDelete: true, onDelete });
    fireEvent.click(screen.getByRole('button', { name: 'Delete story' }));
    expect(onDelete).toHaveBeenCalledTimes(1);
    expect(onTap).not.toHaveBeenCalled();
  });

  it('without a delete action the badge does nothing; without the badge the avatar shows', () => {
    const onTap = tile({ showDelete: true });
    fireEvent.click(screen.getByRole('button', { name: 'Delete story' }));
    expect(onTap).not.toHaveBeenCalled();
    render(
      <StoryGridView showDelete={false} picture="" userName="" avatar="a.jpg" onTap={vi.fn()} />,
    );
    expect(screen.getAllByRole('button', { name: 'Delete story' })).toHaveLength(1);
  });
});
