import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MessageHost, messages } from '../app/messages';
import { navigator, NavigatorHost } from '../app/navigation';
import { setPictureSource } from '../platform/picture';
import { NetworkAPICall } from '../service/network/network-api-call';
import { AppException } from '../service/exception/app-exception';
import { SocketException } from '../service/exception/transport-errors';
import {
  getGalleryImage,
  getImage,
  NOT_A_PICTURE_MESSAGE,
  onLoading,
  showSnackBarWithTitleAndText,
  showToast,
  stopLoader,
  warningDialog,
} from './constants';
import { commonCamaraBottomSheet } from '../widget/common-camara-bottom-sheet';
import { keyValueStore, MemoryBackend } from './key-value-store';
import { isLogin, storeUserToken } from './manage-preference';

const sso = vi.hoisted(() => ({
  signOut: vi.fn(() => Promise.resolve()),
  signOutFacebook: vi.fn(),
}));
vi.mock('../platform/google-sign-in', () => sso);
vi.mock('../screens/splash/splash-screen', () => ({
  SplashScreen: ({ isFromMenu }: { isFromMenu: boolean }) => (
    <p>splash from menu {String(isFromMenu)}</p>
  ),
}));

const kinds = () => navigator.stack.map((e) => e.kind);
const UNABLE_TWO_LINES =
  'Unable to communicate with the server at the moment.\n\nPlease try again later';

beforeEach(async () => {
  await keyValueStore.open(new MemoryBackend());
  render(
    <div>
      <NavigatorHost />
      <MessageHost />
    </div>,
  );
  act(() => void navigator.replaceAll(() => <p>home page</p>));
});

afterEach(() => {
  act(() => navigator.reset());
  vi.restoreAllMocks();
});

describe('loader', () => {
  it('closes only itself: a second stop leaves the page and a dialog in place', () => {
    act(() => void navigator.showDialog(() => <p>a dialog</p>));
    act(() => onLoading());
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    act(() => stopLoader());
    act(() => stopLoader());
    expect(kinds()).toEqual(['page', 'dialog']);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('is not closed by a tap outside', () => {
    act(() => onLoading());
    fireEvent.click(screen.getAllByTestId('barrier')[0]);
    expect(kinds()).toEqual(['page', 'loader']);
  });
});

describe('warningDialog', () => {
  it.each([
    ['Yes', true],
    ['No', false],
  ])('"%s" closes it with %s', async (button, value) => {
    let answer!: Promise<boolean>;
    act(() => {
      answer = warningDialog('Are you sure?');
    });
    expect(screen.getByRole('alertdialog', { name: 'Corvella' })).toHaveTextContent(
      'Are you sure?',
    );
    fireEvent.click(screen.getByRole('button', { name: button }));
    await expect(answer).resolves.toBe(value);
  });

  it('closed by a tap outside gives false and calls neither callback', async () => {
    const onNo = vi.fn();
    const onYes = vi.fn();
    let answer!: Promise<boolean>;
    act(() => {
      answer = warningDialog('Leave?', { onNo, onYes });
    });
    fireEvent.click(screen.getAllByTestId('barrier')[0]);
    await expect(answer).resolves.toBe(false);
    expect([onNo.mock.calls.length, onYes.mock.calls.length]).toEqual([0, 0]);
  });

  it('shows a server text as text, never as markup', () => {
    act(() => void warningDialog('<img src=x onerror=alert(1)>'));
    expect(screen.getByRole('alertdialog')).toHaveTextContent('<img src=x onerror=alert(1)>');
    expect(document.querySelector('img[src="x"]')).toBeNull();
  });
});

describe('the keyboard on a question or a sheet', () => {
  it.each<[string, () => Promise<unknown>, string, unknown]>([
    ['the Yes/No question', () => warningDialog('Leave?'), 'No', false],
    [
      'the photo-source sheet',
      () => commonCamaraBottomSheet(vi.fn(), vi.fn()),
      'Camera',
      undefined,
    ],
  ])('%s takes focus, and Escape cancels it back to its opener', async (_, open, first, value) => {
    act(() => void navigator.replaceAll(() => <button type="button">Opener</button>));
    const opener = screen.getByRole('button', { name: 'Opener' });
    opener.focus();
    let closed!: Promise<unknown>;
    act(() => {
      closed = open();
    });
    expect(screen.getByRole('button', { name: first })).toHaveFocus();
    fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape' });
    await expect(closed).resolves.toBe(value);
    expect(kinds()).toEqual(['page']);
    expect(opener).toHaveFocus();
  });
});

describe('toasts', () => {
  it.each([
    [{}, 'top', '#397FF3'],
    [{ isLong: true }, 'center', '#397FF3'],
    [{ isLong: true, gravity: 'top' as const, bgColor: '#E10A11' }, 'top', '#E10A11'],
  ])('%j shows at the %s', (options, gravity, bgColor) => {
    act(() => showToast('Hello', options));
    expect(messages.getSnapshot().toast).toMatchObject({ message: 'Hello', gravity, bgColor });
  });

  it('go into the live region that was in the page before the first one', () => {
    const left = messages.getSnapshot().toast;
    if (left) act(() => messages.dismissToast(left.id));
    const region = screen.getByRole('status');
    expect(region).toHaveAttribute('aria-live', 'polite');
    expect(region).toBeEmptyDOMElement();
    for (const text of ['Saved', 'Saved again']) {
      act(() => showToast(text));
      expect(screen.getByRole('status')).toBe(region);
      expect(region).toHaveTextContent(text);
    }
  });
});

describe('failures shown to a person', () => {
  const internet = AppException.fromFailure(new SocketException('ECONNREFUSED'));
  const threeLines = [
    'Internet not available.',
    '',
    'Cross check your internet connectivity and try again later.',
  ].join('\n');
  const serverLines = new AppException('Two problems:\n- no resort\n- no dates', 400);
  it.each<[string, string | AppException, string]>([
    ['a transport failure', internet, threeLines],
    ["a transport failure's text form, as the records carry it", internet.toString(), threeLines],
    ['the code-105 fallback', AppException.decodeExceptionData(''), UNABLE_TWO_LINES],
    [
      "the code-105 fallback's message, passed on as text",
      AppException.decodeExceptionData('').message,
      UNABLE_TWO_LINES,
    ],
    ['a multi-line server message, read back', serverLines.toString(), serverLines.message],
    ['a plain text that starts like JSON', '{not json', '{not json'],
    ['a JSON text that is no failure', '{"message": "hi"}', '{"message": "hi"}'],
  ])('%s reads as its message with real line breaks', (_, given, expected) => {
    act(() => showSnackBarWithTitleAndText(given));
    act(() => showToast(given));
    const { snack, toast } = messages.getSnapshot();
    expect([snack?.title, snack?.text, toast?.message]).toEqual(['Alert', expected, expected]);
    expect(screen.getByRole('alert')).toHaveTextContent('Alert');
  });

  it('keeps the line breaks on screen, in the snackbar and in the toast', () => {
    act(() => showSnackBarWithTitleAndText(internet));
    act(() => showToast(internet));
    for (const role of ['alert', 'status']) {
      const host = screen.getByRole(role);
      const shown = [...host.querySelectorAll('*'), host].find(
        (e) => e.textContent === threeLines,
      ) as HTMLElement;
      expect(getComputedStyle(shown).whiteSpace).toBe('pre-line');
    }
  });
});

describe('picture getters', () => {
  const jpeg = new Blob([new Uint8Array([0xff, 0xd8])], { type: 'image/jpeg' });
  const pdf = new Blob(['%PDF'], { type: 'application/pdf' });

  it('close the source sheet once a picture was chosen, and nothing when cancelled', async () => {
    setPictureSource({ takePhoto: async () => jpeg, pickFromGallery: async () => null });
    act(() => void navigator.showBottomSheet(() => <p>Camera or Gallery</p>));
    await expect(getGalleryImage()).resolves.toBeNull();
    expect(kinds()).toEqual(['page', 'sheet']);
    await expect(getImage()).resolves.toBe(jpeg);
    expect(kinds()).toEqual(['page']);
    await expect(getImage()).resolves.toBe(jpeg);
    expect(kinds()).toEqual(['page']);
  });

  it('refuse a file that is not a picture with a clear message', async () => {
    setPictureSource({ takePhoto: async () => null, pickFromGallery: async () => pdf });
    await expect(getGalleryImage()).resolves.toBeNull();
    expect(messages.getSnapshot().toast?.message).toBe(NOT_A_PICTURE_MESSAGE);
  });
});

describe('deleted-account clean-up', () => {
  it('erases the store at once and starts over at the splash screen on "Okay"', async () => {
    storeUserToken('tok-1');
    act(() => NetworkAPICall.instance.cleanUp());
    expect(isLogin()).toBe(false);
    expect(messages.getSnapshot().toast).toMatchObject({
      message: 'Your account is deleted!',
      gravity: 'top',
    });
    await waitFor(() =>
      expect([sso.signOut.mock.calls.length, sso.signOutFacebook.mock.calls.length]).toEqual([
        1, 1,
      ]),
    );
    const dialog = screen.getByRole('alertdialog', { name: 'Corvella' });
    expect(dialog).toHaveTextContent('Your account is deleted!');
    fireEvent.click(screen.getAllByTestId('barrier')[0]);
    act(() => navigator.back());
    expect(kinds()).toEqual(['page', 'dialog']);
    fireEvent.click(screen.getByRole('button', { name: 'Okay' }));
    await waitFor(() => expect(screen.getByText('splash from menu false')).toBeInTheDocument());
    expect(kinds()).toEqual(['page', 'page']);
  });
});
