/*
 * Shows a modal list with a search field above it and hands the tapped row back to the caller.
 * `showChoiceDialog` opens it through the navigator, and a tap pops the dialog with the row
 * itself, which settles the caller's promise. The caller supplies the search and the row texts, so
 * the list works for any item type.
 */
import { useState } from 'react';
import { navigator } from '../../../app/navigation';
import { colors, fontFamily } from '../../../app/theme';
import { h, sp, w } from '../../../utils/sizes';
import { CommonAccountTextField } from '../../../widget/common-account-text-field';

export interface ChoiceDialogProps<T> {
  label: string;
  hint: string;
  /** The rows for a search text; an empty text gives the full list. */
  search: (text: string) => T[];
  /**
   * The text is both the row's label and part of its key; the index is added there so two rows
   * with equal names keep distinct keys.
   */
  rowName: (item: T) => string;
  /** A line under this row (the last of the leading countries). */
  dividerAfter?: (item: T) => boolean;
}

/** Opens a dismissible list with a search field; resolves with the tapped row, or nothing. */
export function showChoiceDialog<T>(props: ChoiceDialogProps<T>): Promise<T | undefined> {
  // A caller must handle `undefined`, the result when the list is dismissed without a choice.
  return navigator.showDialog<T>(() => <ChoiceDialog {...props} />);
}

function ChoiceDialog<T>({ label, hint, search, rowName, dividerAfter }: ChoiceDialogProps<T>) {
  // Searching for the empty text once gives the full list on opening. After that each edit
  // replaces the rows with a new search result, so `search` has to answer synchronously.
  const [rows, setRows] = useState(() => search(''));
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-label={label}
      style={{
        position: 'absolute',
        top: h(12),
        bottom: h(12),
        left: w(6),
        right: w(6),
        display: 'flex',
        flexDirection: 'column',
        padding: `0 ${w(4)} ${w(3)}`,
        borderRadius: 12,
        background: '#FFFFFF',
        fontFamily,
      }}
    >
      <CommonAccountTextField
        labelText={label}
        hintText={hint}
        isAutoFocus
        onChange={(text) => setRows(search(text))}
      />
      <div role="list" style={{ flex: 1, overflowY: 'auto', marginTop: w(3) }}>
        {rows.map((item, i) => (
          <div
            key={`${rowName(item)}-${i}`}
            role="listitem"
            style={{
              borderBottom: dividerAfter?.(item) ? `2px solid ${colors.darkText}` : 'none',
            }}
          >
            <button
              type="button"
              onClick={() => navigator.pop(item)}
              style={{
                display: 'block',
                width: '100%',
                padding: `${w(3)} ${w(1)}`,
                border: 'none',
                background: 'none',
                textAlign: 'left',
                color: colors.darkText,
                fontFamily,
                fontSize: sp(13),
                fontWeight: 500,
                cursor: 'pointer',
              }}
            >
              {rowName(item)}
            </button>
          </div>
        ))}
      </div>
    </div>
  );
}
