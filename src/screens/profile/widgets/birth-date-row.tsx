import { agePicker } from '../../../utils/date-pickers';
import { dobFiled } from '../../../widget/common-dob-filed';
import { w } from '../../../utils/sizes';
import type { TextEditingController } from '../../../widget/text-editing-controller';
import { FocusNode } from '../../../widget/focus-node';
import { useState } from 'react';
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
    <div
      role="button"
      tabIndex={0}
      aria-label="Birth Date"
      onClick={open}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') open();
      }}
      style={{ display: 'flex', gap: w(6), cursor: 'pointer' }}
    >
      {dobFiled(month, nodes.month, 1, 'Month', open, nodes.month, {
        maxChar: 2,
        nextFocusNode: nodes.year,
      })}
      {dobFiled(year, nodes.year, 2, 'Year', open, nodes.month, { maxChar: 4 })}
    </div>
  );
}
