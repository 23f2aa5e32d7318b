/*
 * Walks through the photo and sport step and checks its two required-field messages and the single
 * event it sends. The picture module is mocked to supply one fixed `photo`, and the bloc's `add`
 * merely records into `sent`. No state is ever emitted back, so the screen stays in place after
 * NEXT. The helpers tap through the dialogs and wait for them to finish, because sports and
 * pictures are stored only after an awaited choice.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator } from '../../../app/navigation';
import { keyValueStore, MemoryBackend } from '../../../utils/key-value-store';
import { LoginBloc } from '../../login/bloc/login-bloc';
import { MyProfileEvent } from '../../login/bloc/login-event';
import { photoRequiredMessage, sportRequiredMessage } from '../widgets/section-texts';
import { renderPage, settle } from '../testing/render-page';
import { MyProfileScreen } from './my-profile-screen';

const photo = new Blob(['photo'], { type: 'image/jpeg' });

// Vitest moves this call above the imports, so the factory may not read `photo` directly. Here it
// is read inside `pickFile`, which runs only once a test picks a picture. `preparePicture` returns
// its argument, so the very same blob ends up in the slot.
vi.mock('../widgets/picture-step', () => ({
  pickFile: async () => photo,
  preparePicture: async (file: Blob) => file,
}));

let sent: unknown[];

beforeAll(() => {
  // jsdom does not implement object URLs, so both functions are assigned by hand.
  URL.createObjectURL = vi.fn(() => 'blob:photo');
  URL.revokeObjectURL = vi.fn();
});

beforeEach(async () => {
  await keyValueStore.open(new MemoryBackend());
  sent = [];
  vi.spyOn(LoginBloc.prototype, 'add').mockImplementation((event) => {
    sent.push(event);
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  navigator.reset();
});

const next = () => fireEvent.click(screen.getByRole('button', { name: 'NEXT' }));
const alerts = () => screen.queryAllByRole('alert').map((a) => a.textContent);

/**
 * The level is matched by the start of its button's name. `settle` gives the screen time to store
 * the choice after the dialog has answered.
 */
async function chooseActivity(name: string, level: RegExp) {
  fireEvent.click(screen.getByRole('button', { name }));
  fireEvent.click(await screen.findByRole('button', { name: level }));
  await settle();
}

/**
 * `slot` counts from 0, so 2 looks for a name starting with "Add third photo". A tile is called
 * "Add" only while it is empty, so the helper fails on a slot that already holds a picture.
 */
async function addPhoto(slot: number) {
  fireEvent.click(
    screen.getByRole('button', {
      name: new RegExp(`^Add ${['first', 'second', 'third', 'fourth'][slot]} photo`),
    }),
  );
  fireEvent.click(await screen.findByRole('button', { name: 'Gallery' }));
  await waitFor(() => expect(screen.queryByRole('button', { name: 'Gallery' })).toBeNull());
  await settle();
}

describe('My Profile', () => {
  it('asks for a sport first, and keeps a photo message shown earlier', async () => {
    renderPage(() => <MyProfileScreen />);
    next();
    expect(alerts()).toEqual([sportRequiredMessage]);

    await chooseActivity('Ski', /^Blue/);
    next();
    expect(alerts()).toEqual([photoRequiredMessage]);

    // Tapping a chosen sport removes it without a dialog. NEXT then stops at the sport check,
    // before the photo flag is worked out again, so both messages show; the photo one is first
    // because it stands higher on the page.
    fireEvent.click(screen.getByRole('button', { name: 'Ski' }));
    next();
    expect(alerts()).toEqual([photoRequiredMessage, sportRequiredMessage]);
    expect(sent).toEqual([]);
  });

  it('requires the featured photo even when other slots hold pictures, and a new picture hides the message', async () => {
    renderPage(() => <MyProfileScreen />);
    await chooseActivity('Hike', /^Green/);
    next();
    expect(alerts()).toEqual([photoRequiredMessage]);
    // Filling slot 2 hides the message although slot 0 is still empty. The next tap on NEXT checks
    // slot 0 again and brings it back.
    await addPhoto(2);
    expect(alerts()).toEqual([]);
    next();
    expect(alerts()).toEqual([photoRequiredMessage]);
    expect(screen.getByTestId('photo-slot-0')).toHaveAttribute('data-error', 'true');
    expect(sent).toEqual([]);
  });

  it('sends the sports in the order chosen, the après-ski text, a trimmed bio and the photos', async () => {
    renderPage(() => <MyProfileScreen />);
    await chooseActivity('MTB', /^Red/);
    await chooseActivity('Ski', /^Black/);
    expect(screen.getByRole('button', { name: 'MTB' })).toHaveStyle({ background: '#E10A11' });
    await addPhoto(0);
    fireEvent.change(screen.getByRole('textbox', { name: 'About Me' }), {
      target: { value: '   ' },
    });
    next();
    expect(alerts()).toEqual([]);
    expect(sent).toHaveLength(1);
    const event = sent[0] as MyProfileEvent;
    expect(event).toBeInstanceOf(MyProfileEvent);
    // Compared as text, so the order of sports and of keys both matter. MTB comes first because it
    // was tapped first, although Ski precedes it in the offered list. `pisteLevel` stays false
    // even with a level chosen.
    expect(event.sportActivities).toBe(
      '[{"level":"Red","sportActivity":"MTB","pisteLevel":false},{"level":"Black","sportActivity":"Ski","pisteLevel":false}]',
    );
    // The slider was not touched, so this is the text of its starting value, 3.
    expect(event.apresSki).toBe('Coffee/Tea Lover');
    expect(event.bio).toBe('');
    expect([event.photoOne, event.photoTwo, event.photoThree, event.photoFour]).toEqual([
      photo,
      '',
      '',
      '',
    ]);
  });

  it('selects nothing when the level dialog is dismissed', async () => {
    renderPage(() => <MyProfileScreen />);
    fireEvent.click(screen.getByRole('button', { name: 'Snowboard' }));
    await screen.findByRole('dialog', { name: /SKI TRAIL LEVEL/ });
    // A tap on the barrier closes the dialog without a level, so the sport must not become
    // selected.
    fireEvent.click(screen.getByTestId('barrier'));
    await settle();
    expect(screen.getByRole('button', { name: 'Snowboard' })).toHaveAttribute(
      'aria-pressed',
      'false',
    );
  });
});
