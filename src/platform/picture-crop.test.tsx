import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { navigator, NavigatorHost } from '../app/navigation';
import { openImageCrop } from './picture-crop';

const seen = vi.hoisted(() => ({ props: [] as Record<string, unknown>[] }));
vi.mock('react-easy-crop', () => ({
  default: (props: Record<string, unknown>) => {
    seen.props.push(props);
    return <p>crop area</p>;
  },
}));

afterEach(() => act(() => navigator.reset()));

describe('crop screen', () => {
  it('frames 9:16 as a rectangle under the title "Cropper" and gives nothing on Cancel', async () => {
    URL.createObjectURL = vi.fn(() => 'blob:picture');
    URL.revokeObjectURL = vi.fn();
    render(<NavigatorHost />);
    act(() => void navigator.replaceAll(() => <p>profile</p>));
    let result!: Promise<Blob | null>;
    act(() => {
      result = openImageCrop(new Blob(['x'], { type: 'image/png' }));
    });
    expect(await screen.findByText('crop area')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Cropper' })).toBeInTheDocument();
    expect(seen.props.at(-1)).toMatchObject({
      aspect: 9 / 16,
      cropShape: 'rect',
      image: 'blob:picture',
    });
    expect(screen.getByRole('button', { name: 'Done' })).toBeDisabled();
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await expect(result).resolves.toBeNull();
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:picture');
    expect(screen.getByText('profile')).toBeInTheDocument();
  });
});
