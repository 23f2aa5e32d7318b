/*
 * Drives the screen through loading and failure with a load function the test controls by hand, so
 * each phase can be checked without a download.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { WebViewScreen } from './web-view-screen';
import type { loadDocument } from './document-cache';

function scriptedLoad() {
  let progress: (p: number) => void = () => {};
  let fail: (e: Error) => void = () => {};
  const load: typeof loadDocument = (_url, onProgress) => {
    progress = onProgress;
    return new Promise((_, reject) => {
      fail = reject;
    });
  };
  // Wrapped in arrow functions because `load` replaces both variables when the screen calls it;
  // returning them directly would hand out the empty starting functions.
  return { load, progress: (p: number) => progress(p), fail: (e: Error) => fail(e) };
}

describe('WebViewScreen', () => {
  it('shows the title, the download progress and then the failure text', async () => {
    const script = scriptedLoad();
    render(
      <WebViewScreen
        url="http://localhost:8080/files/guide.pdf"
        title={'QUICK USER GUIDE &\nCOMMUNITY CHARTER'}
        load={script.load}
      />,
    );
    expect(screen.getByRole('heading')).toHaveTextContent('QUICK USER GUIDE & COMMUNITY CHARTER');
    expect(screen.getByText('0 %')).toBeInTheDocument();
    act(() => script.progress(42));
    expect(screen.getByText('42 %')).toBeInTheDocument();
    // The rejection reaches the screen in a later microtask, so the async form of `act` is awaited
    // to let that update render.
    await act(async () => script.fail(new Error('Invalid PDF structure.')));
    expect(screen.getByText('Invalid PDF structure.')).toBeInTheDocument();
    expect(screen.queryByText('42 %')).toBeNull();
  });
});
