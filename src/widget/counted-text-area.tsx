import type { CSSProperties } from 'react';
import { colors, fontFamily } from '../app/theme';
import { sp, w } from '../utils/sizes';
import { limitVisible, visibleLength } from '../utils/visible-text';

export interface CountedTextAreaProps {
  /** Ties the box to a `<label htmlFor>` of the form. */
  id?: string;
  /** The box's name where no label element names it. */
  ariaLabel?: string;
  placeholder?: string;
  enterKeyHint?: 'done' | 'enter';
  /** The most characters the box takes; longer text is cut there. */
  max: number;
  /**
   * Count characters as a person sees them (an emoji is one), for a box whose server
   * counts that way; otherwise each text unit counts, as the browser's own limit does.
   */
  countVisible?: boolean;
  value: string;
  onChange: (text: string) => void;
  /** Room kept under the count. */
  marginBottom?: string;
}

/** A five-line text box of limited length, with "typed/most" under its right edge. */
export function CountedTextArea({
  id,
  ariaLabel,
  placeholder,
  enterKeyHint,
  max,
  countVisible = false,
  value,
  onChange,
  marginBottom,
}: CountedTextAreaProps) {
  const box: CSSProperties = {
    width: '100%',
    boxSizing: 'border-box',
    resize: 'none',
    padding: w(3),
    border: `1px solid ${colors.lightGrey}`,
    borderRadius: 10,
    background: '#FFFFFF',
    color: colors.darkBlue,
    fontFamily,
    fontSize: sp(12),
    lineHeight: 1.35,
  };
  return (
    <div style={{ fontFamily, marginBottom }}>
      <textarea
        id={id}
        aria-label={ariaLabel}
        placeholder={placeholder}
        rows={5}
        maxLength={countVisible ? undefined : max}
        autoCapitalize="sentences"
        enterKeyHint={enterKeyHint}
        value={value}
        onChange={(e) =>
          onChange(countVisible ? limitVisible(e.target.value, max) : e.target.value.slice(0, max))
        }
        style={box}
      />
      <div style={{ textAlign: 'right', color: colors.secondaryGrey, fontSize: sp(10) }}>
        {countVisible ? visibleLength(value) : value.length}/{max}
      </div>
    </div>
  );
}
