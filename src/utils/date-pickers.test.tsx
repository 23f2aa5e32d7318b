/*
 * Drives the date pickers as a person would: it opens a sheet through the shared navigator, turns
 * wheels found by their accessible names, and checks the header text and the dates handed to the
 * callback. A plain screen is put on the navigator before each test and the navigator is reset
 * afterwards, so a sheet has something to close onto. The last test calls `wheelItems` directly,
 * without a sheet.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator, NavigatorHost } from '../app/navigation';
import { agePicker, tripDatePicker, wheelItems } from './date-pickers';
import { addYears, formatDayMonthYear, startOfDay } from './dates';

const wheel = (name: string) => screen.getByRole('listbox', { name });
const options = (name: string) =>
  within(wheel(name))
    .getAllByRole('option')
    .map((o) => o.textContent);
const pick = (name: string, label: string) =>
  fireEvent.click(within(wheel(name)).getByRole('option', { name: label }));

beforeEach(() => {
  render(<NavigatorHost />);
  act(() => void navigator.replaceAll(() => <p>screen</p>));
});

afterEach(() => {
  act(() => navigator.reset());
});

/** Opens the trip picker from `min` to `max` at `initial`; the mock hears its reports. */
function openTripPicker(min: Date, initial: Date, max: Date) {
  const onChanged = vi.fn();
  // `void` drops the promise the picker returns, so `act` gets a synchronous callback and needs no
  // await.
  act(() => void tripDatePicker(min, initial, max, onChanged));
  return onChanged;
}

describe('tripDatePicker', () => {
  it('reports every turn at once, and "Done" once more before it closes', () => {
    const onChanged = openTripPicker(
      new Date(2024, 0, 1),
      new Date(2024, 0, 5),
      new Date(2026, 0, 1),
    );
    expect(screen.getByTestId('picker-value')).toHaveTextContent('5-1-2024');
    expect(screen.getAllByRole('listbox').map((l) => l.getAttribute('aria-label'))).toEqual([
      'Year',
      'Month',
      'Day',
    ]);
    // Each turn starts from the value the previous one set, so the dates build up: day 20, then
    // March, then one step down the year wheel to 2025.
    pick('Day', '20');
    pick('Month', 'March');
    fireEvent.keyDown(wheel('Year'), { key: 'ArrowDown' });
    expect(onChanged.mock.calls.map(([d]) => formatDayMonthYear(d as Date))).toEqual([
      '20-1-2024',
      '20-3-2024',
      '20-3-2025',
    ]);
    expect(screen.getByTestId('picker-value')).toHaveTextContent('20-3-2025');
    fireEvent.click(screen.getByRole('button', { name: 'Done' }));
    expect(onChanged).toHaveBeenCalledTimes(4);
    expect(formatDayMonthYear(onChanged.mock.calls[3][0] as Date)).toBe('20-3-2025');
    expect(screen.queryByRole('button', { name: 'Done' })).toBeNull();
    expect(screen.getByText('screen')).toBeInTheDocument();
  });

  it('starts within its bounds even when the initial date lies outside', () => {
    const onChanged = openTripPicker(
      new Date(2024, 5, 10),
      new Date(2024, 0, 1),
      new Date(2026, 5, 10),
    );
    // Month index 5 is June, so the initial 1 January lies before the minimum and is clamped to 10
    // June. That correction is not reported, because no wheel was turned.
    expect(screen.getByTestId('picker-value')).toHaveTextContent('10-6-2024');
    expect(options('Year')).toEqual(['2024', '2025', '2026']);
    // June 2024 is the first month: the days start at the 10th.
    expect(options('Day')[0]).toBe('10');
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('cuts the day to a shorter month instead of rolling over', () => {
    const onChanged = openTripPicker(
      new Date(2024, 0, 1),
      new Date(2024, 0, 31),
      new Date(2026, 0, 1),
    );
    // February 2024 has 29 days, so day 31 is cut to 29; left uncut, `new Date(2024, 1, 31)` would
    // be 2 March.
    pick('Month', 'February');
    expect(formatDayMonthYear(onChanged.mock.calls[0][0] as Date)).toBe('29-2-2024');
  });

  it('closing the sheet another way reports nothing more', () => {
    const onChanged = openTripPicker(
      new Date(2024, 0, 1),
      new Date(2024, 0, 5),
      new Date(2026, 0, 1),
    );
    fireEvent.click(screen.getByTestId('barrier'));
    expect(screen.queryByRole('button', { name: 'Done' })).toBeNull();
    expect(onChanged).not.toHaveBeenCalled();
  });
});

describe('agePicker', () => {
  it('offers month and year only, up to the current month 16 years ago', () => {
    const today = startOfDay(new Date(2024, 4, 20));
    const max = addYears(today, -16);
    act(() => void agePicker(addYears(today, -160), max, max, () => {}));
    expect(screen.getAllByRole('listbox').map((l) => l.getAttribute('aria-label'))).toEqual([
      'Month',
      'Year',
    ]);
    expect(options('Year').at(-1)).toBe('2008');
    expect(options('Year')[0]).toBe('1864');
    expect(options('Month').at(-1)).toBe('May');
    // The day has no wheel in this mode but stays part of the value: it is still the 20th of the
    // initial date.
    expect(screen.getByTestId('picker-value')).toHaveTextContent('20-5-2008');
  });

  it('lists every month in a year inside the bounds', () => {
    // 2000 is neither the first nor the last year, so the May in both bounds must not shorten its
    // month list.
    const items = wheelItems(new Date(2000, 6, 1), new Date(1864, 4, 20), new Date(2008, 4, 20));
    expect(items.months).toHaveLength(12);
  });
});
