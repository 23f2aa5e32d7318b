import { agePicker } from '../../../utils/date-pickers';
import { dobFiled } from '../../../widget/common-dob-filed';
import { w } from '../../../utils/sizes';
import type { TextEditingController } from '../../../widget/text-editing-controller';
import { FocusNode } from '../../../widget/focus-node';
import { useId, useState } from 'react';
import { useValueNotifier } from '../../../app/value-notifier';
import { birthDateTexts, birthdayBounds } from './birth-date';

/**
 * "Month" and "Year", read-only: a tap anywhere on the row opens the birthday wheel, and
 * every date it reports is written to the day, month and year fields (the day is kept
 * but never shown).
 */
export function BirthDateRow({
  day,
  month,
  year,
}: {
  day: TextEditingController;
  month: TextEditingController;
  year: TextEditingController;
}) {
  const [nodes] = useState(() => ({ month: new FocusNode(), year: new FocusNode() }));
  const shown = `${useValueNotifier(month) || 'Month'} ${useValueNotifier(year) || 'Year'}`;
  const valueId = useId();
  const onDate = (date: Date) => {
    const t = birthDateTexts(date);
    day.text = t.day;
    month.text = t.month;
    year.text = t.year;
  };
  const open = () => {
    const { first, initial, last } = birthdayBounds();
    void agePicker(first, initial, last, onDate);
  };
  return (
    // One control for the keyboard and screen readers: the read-only fields inside only
    // show the date, which the control gives as its description.
    <div
      role="button"
      tabIndex={0}
      aria-label="Birth Date"
      aria-describedby={valueId}
      onClick={open}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') {
          e.preventDefault();
          open();
        }
      }}
      style={{ display: 'flex', gap: w(6), cursor: 'pointer' }}
    >
      <span id={valueId} className="visually-hidden">
        {shown}
      </span>
      {dobFiled(month, nodes.month, 1, 'Month', open, nodes.month, {
        maxChar: 2,
        nextFocusNode: nodes.year,
      })}
      {dobFiled(year, nodes.year, 2, 'Year', open, nodes.month, { maxChar: 4 })}
    </div>
  );
}
