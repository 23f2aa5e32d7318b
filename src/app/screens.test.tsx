import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { navigator, NavigatorHost } from './navigation';
import { loadScreen, openTabController, pushScreen, Screen } from './screens';

vi.mock('../screens/webview/web-view-screen', () => ({
  WebViewScreen: ({ title }: { title: string }) => <h1>viewer {title}</h1>,
}));
vi.mock('../screens/contact-us/contact-us-screen', () => ({
  ContactUsScreen: () => <h1>contact form</h1>,
}));
vi.mock('../widget/tab-controller/tab-controller-screen', () => ({
  TabControllerScreen: ({ tabIndex }: { tabIndex: number }) => <h1>shell on tab {tabIndex}</h1>,
}));

// The menu's module fails to arrive while `offline` holds, as a fetch without a network would.
const network = vi.hoisted(() => ({ offline: false }));
vi.mock('../screens/menu/menu-screen', () => ({
  get MenuScreen() {
    if (network.offline) throw new TypeError('Failed to fetch dynamically imported module');
    return () => <h1>menu</h1>;
  },
}));
vi.mock('../screens/image-view-screen/image-view-screen', () => ({
  get ImageViewScreen() {
    if (network.offline) throw new TypeError('Failed to fetch dynamically imported module');
    return () => <h1>picture</h1>;
  },
}));

afterEach(() => act(() => navigator.reset()));

describe('opening screens by name', () => {
  it('puts the entry on the stack at once, so a loader shown right after stays above it', async () => {
    render(<NavigatorHost />);
    act(() => void navigator.replaceAll(() => <p>root</p>));
    let closed!: Promise<unknown>;
    act(() => {
      closed = pushScreen('WebViewScreen', { url: 'https://example.org/a.pdf', title: 'Guide' });
      navigator.showLoader(() => <p>loading</p>);
    });
    expect(navigator.stack.map((e) => e.kind)).toEqual(['page', 'page', 'loader']);
    expect(await screen.findByRole('heading', { name: 'viewer Guide' })).toBeInTheDocument();
    act(() => void navigator.closeLoader());
    act(() => void navigator.pop('done'));
    await expect(closed).resolves.toBe('done');
  });

  it('opens a fresh tab shell alone on the stack', async () => {
    render(<NavigatorHost />);
    act(() => void navigator.replaceAll(() => <p>root</p>));
    act(() => void navigator.push(() => <p>old shell</p>));
    act(() => void openTabController(2));
    expect(navigator.stack).toHaveLength(1);
    expect(await screen.findByRole('heading', { name: 'shell on tab 2' })).toBeInTheDocument();
    expect(screen.queryByText('old shell')).toBeNull();
  });

  it('draws a screen warmed before it opens in the same pass, with no blank page first', async () => {
    await loadScreen('ContactUsScreen');
    render(<Screen name="ContactUsScreen" props={{}} />);
    expect(screen.getByRole('heading', { name: 'contact form' })).toBeInTheDocument();
    expect(document.querySelector('[aria-busy="true"]')).toBeNull();
  });
});

describe('a screen that cannot be opened', () => {
  it('says so in its own page, keeps the rest of the app, and opens on a retry', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    network.offline = true;
    render(<NavigatorHost />);
    act(() => void navigator.replaceAll(() => <p>root</p>));
    act(() => void pushScreen('MenuScreen', {}));
    expect(await screen.findByRole('alert')).toHaveTextContent('This page could not be opened.');

    network.offline = false;
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByRole('heading', { name: 'menu' })).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('lets the person go back from it', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    network.offline = true;
    render(<NavigatorHost />);
    act(() => void navigator.replaceAll(() => <p>root</p>));
    act(() => void pushScreen('ImageViewScreen', { imageUrls: [] }));
    fireEvent.click(await screen.findByRole('button', { name: 'Back' }));
    expect(navigator.stack).toHaveLength(1);
    expect(screen.getByText('root')).toBeInTheDocument();
    network.offline = false;
  });
});
