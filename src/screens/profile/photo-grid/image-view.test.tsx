/*
 * Renders the photo grid with different slot contents and checks which buttons each tile offers,
 * which position it reports and how it is framed. The last table covers `levelColor`, which turns
 * a level name into a colour.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { emptySlots } from './image-item';
import { ImageView } from './image-view';
import { levelColor } from './piste-color';

beforeAll(() => {
  // A fixed address lets the test recognise an image that was drawn from a local file.
  URL.createObjectURL = vi.fn(() => 'blob:local-photo');
  URL.revokeObjectURL = vi.fn();
});

/**
 * Slots past the end of the list stay empty, so one picture leaves three empty tiles. A list
 * longer than four would throw, as there is no slot to write to.
 */
function slotsWith(pictures: (string | Blob)[]) {
  const slots = emptySlots();
  pictures.forEach((p, i) => (slots[i].picture = p));
  return slots;
}

describe('ImageView', () => {
  it('offers removal only on slots 1 to 3 that hold a picture, and reports positions', () => {
    const onTap = vi.fn();
    const onRemove = vi.fn();
    const file = new Blob(['x'], { type: 'image/jpeg' });
    render(
      <ImageView
        slots={slotsWith([
          'http://localhost:8080/files/a.jpg',
          file,
          '',
          'http://localhost:8080/files/d.jpg',
        ])}
        onTap={onTap}
        onRemove={onRemove}
        isError={false}
      />,
    );
    expect(screen.queryByRole('button', { name: 'Remove first photo' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Edit first photo' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Remove second photo' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Remove third photo' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Edit third photo' })).toBeNull();
    // Slot 1 holds a blob, so its image must use the object URL, unlike the stored addresses in
    // slots 0 and 3.
    expect(
      within(screen.getByTestId('photo-slot-1')).getByRole('img', { name: 'second photo' }),
    ).toHaveAttribute('src', 'blob:local-photo');

    fireEvent.click(screen.getByRole('button', { name: 'Remove fourth photo' }));
    fireEvent.click(screen.getByRole('button', { name: 'Add third photo' }));
    fireEvent.click(screen.getByRole('button', { name: 'Edit first photo' }));
    // Each inner array holds the arguments of one call: one removal of position 3, then taps on
    // positions 2 and 0 in the order clicked. Add and Edit both report through `onTap`.
    expect(onRemove.mock.calls).toEqual([[3]]);
    expect(onTap.mock.calls).toEqual([[2], [0]]);
  });

  it('frames every tile in red while the error flag is set, not only the empty ones', () => {
    render(
      <ImageView
        slots={slotsWith(['http://localhost:8080/files/a.jpg'])}
        onTap={() => {}}
        onRemove={() => {}}
        isError
      />,
    );
    for (const i of [0, 1, 2, 3]) {
      expect(screen.getByTestId(`photo-slot-${i}`)).toHaveStyle({ borderColor: '#E10A11' });
    }
    expect(screen.getAllByTestId('empty-slot-icon')).toHaveLength(3);
  });

  // Upper and lower case make no difference, and an empty or unknown level falls back to black.
  it.each([
    ['Green', '#1F9E43'],
    ['blue', '#397FF3'],
    ['RED', '#E10A11'],
    ['Black', '#000000'],
    ['', '#000000'],
    ['Purple', '#000000'],
  ])('colours the level %j as %s', (level, color) => {
    expect(levelColor(level)).toBe(color);
  });
});
