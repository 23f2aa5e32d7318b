import { fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ImageViewScreen } from './image-view-screen';

describe('ImageViewScreen', () => {
  it('shows one page per address, in order, each zoomed on its own', () => {
    const urls = ['https://p.example/1.jpg', 'https://p.example/2.jpg', 'https://p.example/3.jpg'];
    render(<ImageViewScreen imageUrls={urls} />);
    const pages = screen.getAllByRole('group');
    expect(pages.map((p) => p.getAttribute('aria-label'))).toEqual([
      'Picture 1 of 3',
      'Picture 2 of 3',
      'Picture 3 of 3',
    ]);
    expect(pages.map((p) => p.querySelector('img')?.getAttribute('src'))).toEqual(urls);
    const second = within(pages[1]).getByTestId('zoomable');
    fireEvent.click(second);
    fireEvent.click(second);
    expect(second).toHaveAttribute('data-scale', '2.5');
    expect(within(pages[0]).getByTestId('zoomable')).toHaveAttribute('data-scale', '1');
    expect(within(pages[2]).getByTestId('zoomable')).toHaveAttribute('data-scale', '1');
  });

  it('shows the placeholder for a group without a picture', () => {
    render(<ImageViewScreen imageUrls={['']} />);
    expect(screen.getAllByRole('group')).toHaveLength(1);
    expect(screen.getByTestId('image-placeholder')).toBeInTheDocument();
  });

  it('shows an empty page view for no addresses', () => {
    render(<ImageViewScreen imageUrls={[]} />);
    expect(screen.getByRole('region', { name: 'Pictures' })).toBeEmptyDOMElement();
  });
});
