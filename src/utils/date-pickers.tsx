import { useState } from 'react';
import { navigator, useNavEntry } from '../app/navigation';
import { colors, fontFamily } from '../app/theme';
import { BottomSheetFrame } from '../widget/bottom-sheet-frame';
import { WheelColumn, type WheelItem } from '../widget/wheel-picker';
import { clampDate, daysInMonth, formatDayMonthYear, MONTH_NAMES } from './dates';
import { h, sp, w } from './sizes';

/**
 * The two bottom-sheet date pickers: trip and group dates (year, month, day wheels) and
 * the month and year of birth. Every turn of a wheel is reported at once; "Done" reports
 * the value once more and closes the sheet.
 */

export type PickerMode = 'date' | 'monthYear';

function range(from: number, to: number, label: (n: number) => string = String): WheelItem[] {
  const items: WheelItem[] = [];
  for (let n = from; n <= to; n++) items.push({ value: n, label: label(n) });
  return items;
}

/** A date from wheel fields, the day cut to the month's length, kept within the bounds. */
export function composeDate(year: number, month: number, day: number, min: Date, max: Date): Date {
  const fitted = new Date(year, month - 1, Math.min(day, daysInMonth(year, month)));
  return clampDate(fitted, min, max);
}

/** The choices each wheel offers for the current value, within the bounds. */
export function wheelItems(value: Date, min: Date, max: Date) {
  const year = value.getFullYear();
  const month = value.getMonth() + 1;
  const firstMonth = year === min.getFullYear() ? min.getMonth() + 1 : 1;
  const lastMonth = year === max.getFullYear() ? max.getMonth() + 1 : 12;
  const sameMonth = (d: Date) => d.getFullYear() === year && d.getMonth() + 1 === month;
  const firstDay = sameMonth(min) ? min.getDate() : 1;
  const lastDay = sameMonth(max) ? max.getDate() : daysInMonth(year, month);
  return {
    years: range(min.getFullYear(), max.getFullYear()),
    months: range(firstMonth, lastMonth, (m) => MONTH_NAMES[m - 1]),
    days: range(firstDay, lastDay),
  };
}

function DatePickerSheet({
  mode,
  min,
  initial,
  max,
  onChanged,
}: {
  mode: PickerMode;
  min: Date;
  initial: Date;
  max: Date;
  onChanged: (date: Date) => void;
}) {
  const entry = useNavEntry();
  const [value, setValue] = useState(() => clampDate(initial, min, max));
  const { years, months, days } = wheelItems(value, min, max);

  const change = (year: number, month: number, day: number) => {
    const next = composeDate(year, month, day, min, max);
    if (next.getTime() === value.getTime()) return;
    setValue(next);
    onChanged(next);
  };
  const y = value.getFullYear();
  const m = value.getMonth() + 1;
  const d = value.getDate();

  const yearWheel = (
    <WheelColumn
      key="year"
      label="Year"
      items={years}
      selected={y}
      onSelect={(n) => change(n, m, d)}
    />
  );
  const monthWheel = (
    <WheelColumn
      key="month"
      label="Month"
      items={months}
      selected={m}
      onSelect={(n) => change(y, n, d)}
    />
  );
  const dayWheel = (
    <WheelColumn
      key="day"
      label="Day"
      items={days}
      selected={d}
      onSelect={(n) => change(y, m, n)}
    />
  );

  const blue = { color: colors.accentBlue, fontFamily, fontSize: sp(17) };
  return (
    <BottomSheetFrame label={mode === 'date' ? 'Choose a date' : 'Choose month and year'}>
      <div style={{ margin: w(5), height: 350, display: 'flex', flexDirection: 'column' }}>
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
            padding: '10px 20px',
            borderBottom: `0.5px solid ${colors.hintGrey}`,
          }}
        >
          <span style={blue} data-testid="picker-value">
            {formatDayMonthYear(value)}
          </span>
          <button
            type="button"
            onClick={() => {
              onChanged(value);
              if (entry) navigator.popEntry(entry.id);
            }}
            style={{
              ...blue,
              fontWeight: 600,
              border: 'none',
              background: 'none',
              padding: 0,
              cursor: 'pointer',
            }}
          >
            Done
          </button>
        </div>
        <div style={{ display: 'flex', flex: 1, minHeight: 0, maxHeight: h(100 / 3) }}>
          {mode === 'date' ? [yearWheel, monthWheel, dayWheel] : [monthWheel, yearWheel]}
        </div>
      </div>
    </BottomSheetFrame>
  );
}

function openPicker(
  mode: PickerMode,
  min: Date,
  initial: Date,
  max: Date,
  onChanged: (date: Date) => void,
): Promise<unknown> {
  // Bounds given the wrong way round would leave no date to pick: take them in order.
  const [low, high] = min.getTime() <= max.getTime() ? [min, max] : [max, min];
  return navigator.showBottomSheet(() => (
    <DatePickerSheet mode={mode} min={low} initial={initial} max={high} onChanged={onChanged} />
  ));
}

/** Trip and group dates: year, month and day wheels between `min` and `max`. */
export function tripDatePicker(
  min: Date,
  initial: Date,
  max: Date,
  onChanged: (date: Date) => void,
): Promise<unknown> {
  return openPicker('date', min, initial, max, onChanged);
}

/** Month and year of birth. */
export function agePicker(
  min: Date,
  initial: Date,
  max: Date,
  onChanged: (date: Date) => void,
): Promise<unknown> {
  return openPicker('monthYear', min, initial, max, onChanged);
}
