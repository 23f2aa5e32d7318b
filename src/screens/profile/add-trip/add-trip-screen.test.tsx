import { fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { messages } from '../../../app/messages';
import { navigator } from '../../../app/navigation';
import { keyValueStore, MemoryBackend } from '../../../utils/key-value-store';
import { LoginBloc } from '../../login/bloc/login-bloc';
import { AddPreferenceEvent, GetActivityEvent } from '../../login/bloc/login-event';
import {
  GetResortResponseModel,
  setCachedResortData,
} from '../../login/data/model/get-resort-response-model';
import { UserPreference } from '../../../service/network/model/user-preference';
import { sportRequiredMessage } from '../widgets/section-texts';
import { renderPage, settle } from '../testing/render-page';
import { AddTripScreen, tripMessages } from './add-trip-screen';

const resorts = GetResortResponseModel.fromJson({
  statusCode: 200,
  message: 'ok',
  data: [
    { country: { id: 8, country: 'Norway' }, resorts: [{ id: 37, name: 'Hemsedal' }] },
    {
      country: { id: 2, country: 'Switzerland' },
      resorts: [
        { id: 7, name: 'Zermatt' },
        { id: 8, name: 'Verbier' },
      ],
    },
    { country: { id: 1, country: 'France' }, resorts: [{ id: 1, name: 'Chamonix-Mont-Blanc' }] },
  ],
});

let sent: unknown[];
let snacks: string[];

beforeEach(async () => {
  await keyValueStore.open(new MemoryBackend());
  setCachedResortData(resorts);
  sent = [];
  snacks = [];
  vi.spyOn(LoginBloc.prototype, 'add').mockImplementation((event) => {
    sent.push(event);
  });
  vi.spyOn(messages, 'showSnackBar').mockImplementation((_title, text) => {
    snacks.push(text);
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  navigator.reset();
});

const submit = () => fireEvent.click(screen.getByRole('button', { name: 'FIND CORVELLAS!' }));
const preferences = () =>
  sent.filter((e) => e instanceof AddPreferenceEvent) as AddPreferenceEvent[];

async function choose(field: RegExp, row: string) {
  fireEvent.click(screen.getByRole('button', { name: field }));
  const dialog = await screen.findByRole('dialog');
  fireEvent.click(within(dialog).getByRole('button', { name: row }));
  await settle();
}

async function pickDate(field: RegExp) {
  fireEvent.click(screen.getByRole('button', { name: field }));
  fireEvent.click(await screen.findByText('Done'));
  await settle();
}

describe('trip and buddy preference', () => {
  it('lists the leading countries first, with a line under the last of them', async () => {
    renderPage(() => <AddTripScreen fromHome={false} />);
    expect(sent[0]).toBeInstanceOf(GetActivityEvent);
    fireEvent.click(screen.getByRole('button', { name: /^Country/ }));
    const dialog = await screen.findByRole('dialog');
    expect(
      within(dialog)
        .getAllByRole('listitem')
        .map((r) => r.textContent),
    ).toEqual(['France', 'Switzerland', 'Norway']);
  });

  it('checks the form in order, one message at a time', async () => {
    renderPage(() => <AddTripScreen fromHome={false} />);
    submit();
    fireEvent.click(screen.getByRole('button', { name: /^Resort/ }));
    expect(screen.getByRole('status')).toHaveTextContent('Please select country first!');
    expect(screen.queryByRole('dialog')).toBeNull();
    await choose(/^Country/, 'Switzerland');
    submit();
    await choose(/^Resort/, 'Verbier');
    submit();
    await pickDate(/^From Date/);
    submit();
    await pickDate(/^To Date/);
    submit();
    expect(snacks).toEqual([
      tripMessages.country,
      tripMessages.resort,
      tripMessages.fromDate,
      tripMessages.toDate,
      tripMessages.sport,
    ]);
    expect(screen.getByText(sportRequiredMessage)).toBeInTheDocument();
    expect(preferences()).toEqual([]);
  });

  it('sends the nine fields, one activity at a time, range and expanded range "1"', async () => {
    renderPage(() => <AddTripScreen fromHome />);
    await choose(/^Country/, 'Switzerland');
    await choose(/^Resort/, 'Zermatt');
    await pickDate(/^From Date/);
    await pickDate(/^To Date/);
    fireEvent.click(screen.getByRole('button', { name: 'Ski' }));
    fireEvent.click(await screen.findByRole('button', { name: /^Red/ }));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Snowboard' }));
    fireEvent.click(await screen.findByRole('button', { name: /^Blue/ }));
    await settle();
    expect(screen.getByRole('button', { name: 'Ski' })).toHaveAttribute('aria-pressed', 'false');
    fireEvent.click(screen.getByRole('radio', { name: 'Female' }));
    submit();
    const [event] = preferences();
    const today = new Date();
    const day = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`;
    expect(event).toMatchObject({
      country: '2',
      resort: '7',
      fromDate: day,
      toDate: day,
      activityType: 'Snowboard',
      buddyExperienceLevel: 'Blue',
      buddyGender: 'Female',
      range: '1',
      expandedDateRange: '1',
    });
  });

  it('fills the form from a trip, and sends nothing when nothing was changed', async () => {
    const trip = UserPreference.fromJson({
      id: 5,
      countryId: 2,
      resortId: 8,
      fromDate: '2099-03-01T00:00:00.000Z',
      toDate: '2099-03-08T00:00:00.000Z',
      activityType: 'MTB',
      buddyExperienceLevel: 'Red',
      buddyGender: 'Any',
    });
    renderPage(() => <AddTripScreen trip={trip} fromHome />);
    await settle();
    expect(screen.getByRole('button', { name: 'Country: Switzerland' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Resort: Verbier' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'From Date: 01-03-2099' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'To Date: 08-03-2099' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'MTB' })).toHaveAttribute('data-level', 'Red');
    expect(screen.getByRole('radio', { name: 'Any' })).toHaveAttribute('aria-checked', 'true');
    submit();
    expect(preferences()).toEqual([]);
    expect(snacks).toEqual([]);
  });
});
