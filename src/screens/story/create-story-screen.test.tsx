/*
 * Drives the story selector and the story form through the real page stack, while the gallery, the
 * resort cache, the network and the messages are replaced by doubles. Before each test the shared
 * variables are filled again, so a test changes them first and then opens a screen. The helpers
 * build on each other: the selector opens over a home page, a picked picture leads to the form,
 * and a choice is made through the search dialog. Results are read from the page stack, the
 * recorded network calls and the captured toasts and snack bars.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator } from '../../app/navigation';
import { pushScreen } from '../../app/screens';
import { setPictureSource } from '../../platform/picture';
import { AppException } from '../../service/exception/app-exception';
import { MultipartFile, NetworkAPICall } from '../../service/network/network-api-call';
import {
  GetResortResponseModel,
  setCachedResortData,
} from '../login/data/model/get-resort-response-model';
import { renderPage } from '../profile/testing/render-page';
import { STORY_CREATED_MESSAGE } from './create-story-screen';
import {
  flush,
  scriptNetwork,
  stackKinds,
  type Call,
  captureMessages,
  type Said,
} from './testing/story-test-kit';

/**
 * The countries are listed out of display order on purpose: Japan comes first here and last in the
 * picker, so the ordering test cannot pass by accident. Each country has one resort, which lets a
 * test name a resort without other rows in the way.
 */
const resortList = {
  data: [
    { country: { id: 7, country: 'Japan' }, resorts: [{ id: 33, name: 'Niseko' }] },
    { country: { id: 2, country: 'Switzerland' }, resorts: [{ id: 7, name: 'Zermatt' }] },
    { country: { id: 1, country: 'France' }, resorts: [{ id: 1, name: 'Chamonix' }] },
    { country: { id: 4, country: 'Italy' }, resorts: [{ id: 5, name: 'Cervinia' }] },
  ],
};

/**
 * The posting test compares the uploaded part with these same bytes, so the picture has to reach
 * the network unchanged here.
 */
const bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
const photo = new File([bytes], 'pick.png', { type: 'image/png' });
// The test DOM's files cannot be read back; a browser's can.
Object.defineProperty(photo, 'arrayBuffer', { value: async () => bytes.slice().buffer });

let said: Said;
/**
 * The gallery double reads this when the button is pressed, not when it is set up, so a test can
 * still put null here after beforeEach to stand for a cancelled pick.
 */
let picked: Blob | null;
/**
 * Turns true when the promise from pushing the selector resolves, which is how the page beneath
 * learns that the selector has gone.
 */
let selectorClosed: boolean;

beforeEach(() => {
  said = captureMessages();
  picked = photo;
  selectorClosed = false;
  setCachedResortData(GetResortResponseModel.fromJson(resortList));
  setPictureSource({ pickFromGallery: async () => picked, takePhoto: async () => null });
  // Assigned directly, not spied on, so afterEach does not put earlier values back; each test gets
  // new functions from here.
  URL.createObjectURL = vi.fn(() => 'blob:story');
  URL.revokeObjectURL = vi.fn();
});

// The page stack and the resort cache live in modules and outlast a test. Without this, a form
// left open or a filled cache would carry over into the next one.
afterEach(() => {
  act(() => navigator.reset());
  setCachedResortData(null);
  vi.restoreAllMocks();
});

/** Home with the selector opened over it, as the stories strip opens it. */
async function openSelector() {
  renderPage(() => <p>home</p>);
  act(() => {
    // The promise is left unawaited because it settles only once the selector closes; awaiting it
    // here would hold up the helper before the test could press anything.
    void pushScreen('StoryImageSelectionScreen', {}).then(() => {
      selectorClosed = true;
    });
  });
  await screen.findByRole('heading', { name: 'Add Story Log' });
}

async function openForm() {
  await openSelector();
  fireEvent.click(screen.getByRole('button', { name: 'Add Picture' }));
  await screen.findByRole('button', { name: 'POST' });
  await flush();
}

/**
 * The box is matched by a pattern because its name carries the current choice: "Country: Select
 * Country" becomes "Country: Italy". An empty search leaves the list unfiltered, while the row
 * must match its full name.
 */
async function choose(box: RegExp, search: string, row: string) {
  fireEvent.click(screen.getByRole('button', { name: box }));
  const dialog = screen.getByRole('dialog');
  fireEvent.change(within(dialog).getByRole('textbox'), { target: { value: search } });
  fireEvent.click(within(dialog).getByRole('button', { name: row }));
  await flush();
}

/**
 * Gives the first upload, or undefined when nothing was posted, in which case the tests fail on
 * reading its fields.
 */
const posted = (calls: Call[]) => calls.find((c) => c.path === 'user-story/upload-story');

describe('StoryImageSelectionScreen', () => {
  it('a picked picture opens the form in its place; home hears the selector close', async () => {
    await openForm();
    // Two pages, not three: the form has taken the selector's place, so one close leads straight
    // back to home.
    expect(stackKinds()).toEqual(['page', 'page']);
    expect(screen.queryByRole('heading', { name: 'Add Story Log' })).toBeNull();
    expect(selectorClosed).toBe(true);

    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(stackKinds()).toEqual(['page']);
    expect(screen.getByText('home')).toBeInTheDocument();
  });

  // Both ways of picking are tried: the gallery gives null through the variable, and the camera
  // double gives null in every test.
  it('a cancelled pick changes nothing', async () => {
    picked = null;
    await openSelector();
    fireEvent.click(screen.getByRole('button', { name: 'Add Picture' }));
    fireEvent.click(screen.getByRole('button', { name: 'Open Camera' }));
    await flush();
    expect(screen.getByRole('heading', { name: 'Add Story Log' })).toBeInTheDocument();
    expect([stackKinds(), selectorClosed]).toEqual([['page', 'page'], false]);
  });
});

describe('CreateStoryScreen', () => {
  it('without a cached list asks for it under the loader and shows the country box after', async () => {
    setCachedResortData(null);
    // The request is kept open through this resolver, so the test can look at the loader before
    // the answer arrives. It is set once the form has asked for the list.
    let answer!: (list: unknown) => void;
    vi.spyOn(NetworkAPICall.prototype, 'getApiCall').mockImplementation(
      () => new Promise((resolve) => (answer = resolve)),
    );
    await openForm();
    expect(navigator.isLoaderOpen).toBe(true);
    expect(screen.queryByRole('button', { name: /^Country/ })).toBeNull();
    act(() => answer(resortList));
    await flush();
    expect(navigator.isLoaderOpen).toBe(false);
    expect(screen.getByRole('button', { name: 'Country: Select Country' })).toBeInTheDocument();
  });

  it('orders the countries, filters them by any case, and a new country clears the resort', async () => {
    await openForm();
    fireEvent.click(screen.getByRole('button', { name: 'Country: Select Country' }));
    const dialog = screen.getByRole('dialog');
    // A function rather than a list, because the rows have to be read again after each search.
    const rows = () =>
      within(dialog)
        .getAllByRole('button')
        .map((b) => b.textContent);
    expect(rows()).toEqual(['France', 'Italy', 'Switzerland', 'Japan']);
    fireEvent.change(within(dialog).getByRole('textbox'), { target: { value: 'SWI' } });
    expect(rows()).toEqual(['Switzerland']);
    fireEvent.change(within(dialog).getByRole('textbox'), { target: { value: '' } });
    expect(rows()).toEqual(['France', 'Italy', 'Switzerland', 'Japan']);
    fireEvent.click(within(dialog).getByRole('button', { name: 'France' }));
    await flush();

    await choose(/^Resort/, 'cham', 'Chamonix');
    expect(screen.getByRole('button', { name: 'Resort: Chamonix' })).toBeInTheDocument();
    // Chamonix belongs to France, so choosing Italy must put the resort box back to its prompt.
    await choose(/^Country/, 'ita', 'Italy');
    expect(screen.getByRole('button', { name: 'Resort: Select Resort' })).toBeInTheDocument();
  });

  it('asks for a country before it offers resorts', async () => {
    await openForm();
    fireEvent.click(screen.getByRole('button', { name: 'Resort: Select Resort' }));
    expect(said.toasts).toEqual(['Please select country first!']);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('posts the picture, the mood, the trimmed text and the resort, then closes with a toast', async () => {
    const calls = scriptNetwork(() => ({ statusCode: 201, data: { id: 40 } }));
    await openForm();
    await choose(/^Country/, 'swi', 'Switzerland');
    await choose(/^Resort/, '', 'Zermatt');
    fireEvent.click(screen.getByRole('button', { name: 'Nice' }));
    fireEvent.change(screen.getByRole('textbox'), { target: { value: '  Fresh powder  ' } });
    fireEvent.click(screen.getByRole('button', { name: 'POST' }));
    await flush();

    const call = posted(calls)!;
    expect(call.method).toBe('POST');
    // The order of the fields is checked as well as their names. The picture comes first, which is
    // why slice(1) leaves just the plain values for the next comparison.
    expect([...call.fields.keys()]).toEqual([
      'photo',
      'description',
      'country',
      'mood',
      'resort_id',
    ]);
    // The country goes out as null even though Switzerland was chosen; the resort's id alone tells
    // the place. Zermatt's numeric 7 is sent as the text '7', and the "Nice" button stands for
    // mood 6.
    expect(Object.fromEntries([...call.fields].slice(1))).toEqual({
      description: 'Fresh powder',
      country: null,
      mood: 6,
      resort_id: '7',
    });
    const part = call.fields.get('photo') as MultipartFile;
    expect([part.filename, part.contentType]).toEqual([
      expect.stringMatching(/^photo\d+\.jpg$/),
      'image/jpg',
    ]);
    expect(part.bytes).toEqual(bytes);
    expect(said.toasts).toEqual([STORY_CREATED_MESSAGE]);
    expect(stackKinds()).toEqual(['page']);
  });

  it('posts the default mood without text or resort, and keeps everything when it fails', async () => {
    const calls = scriptNetwork(() => {
      throw new AppException('photo is too large (at most 5 MB)', 400);
    });
    await openForm();
    fireEvent.change(screen.getByRole('textbox'), { target: { value: '   ' } });
    fireEvent.click(screen.getByRole('button', { name: 'POST' }));
    await flush();

    // Three spaces trim to nothing, so the description is left out altogether, as is the resort
    // id. The country stays in as null, and 3 is the mood the form starts with.
    expect(Object.fromEntries([...posted(calls)!.fields].slice(1))).toEqual({
      country: null,
      mood: 3,
    });
    expect(said.snacks).toEqual(['photo is too large (at most 5 MB)']);
    expect(navigator.isLoaderOpen).toBe(false);
    // The spaces are still in the box: trimming affects what is sent, not what the user typed.
    expect(screen.getByRole('textbox')).toHaveValue('   ');
    expect(stackKinds()).toEqual(['page', 'page']);
  });

  it('takes 250 characters as the user sees them, an emoji counting once', async () => {
    const calls = scriptNetwork(() => ({ statusCode: 201, data: { id: 40 } }));
    await openForm();
    const box = screen.getByRole('textbox');
    // One visible character made of four emoji and three joiners, 11 UTF-16 units in all. 250 of
    // them are 2750 units, so a limit based on string length would cut the text after 22 whole
    // families. The added 'x' is character 251 and must be dropped.
    const family = '👨‍👩‍👧‍👦';
    fireEvent.change(box, { target: { value: family.repeat(250) + 'x' } });
    expect(box).toHaveValue(family.repeat(250));
    expect(screen.getByText('250/250')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'POST' }));
    await flush();
    expect(posted(calls)!.fields.get('description')).toBe(family.repeat(250));
  });
});
