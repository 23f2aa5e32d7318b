import type { ReactElement } from 'react';
import { colors, fontFamily } from '../app/theme';
import { useValueNotifier } from '../app/value-notifier';
import { h, sp, w } from '../utils/sizes';
import { downArrow } from '../utils/text-styles';
import type { FocusNode } from './focus-node';
import type { TextEditingController } from './text-editing-controller';

/** 1: a month field, 2: a year field. */
export type DobFieldKind = 1 | 2;

export interface DobFieldOptions {
  maxChar?: number;
  nextFocusNode?: FocusNode;
}

function DobField({
  controller,
  focusNode,
  kind,
  hintText,
  onTap,
  maxChar,
}: {
  controller: TextEditingController;
  focusNode: FocusNode;
  kind: DobFieldKind;
  hintText: string;
  onTap: () => void;
  maxChar: number;
}) {
  const text = useValueNotifier(controller);
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'flex-end',
        padding: '10px 5px 0 0',
        minWidth: w(22),
        maxWidth: kind === 2 ? w(30) : w(28),
        minHeight: h(100 / 16.5),
        boxSizing: 'border-box',
        borderBottom: `1.2px solid ${colors.darkBlue}`,
      }}
    >
      {/* Read-only and disabled: the screen fills it after a pick, and taps go through to
          the screen's row, which opens the birthday picker. */}
      <input
        ref={(element) => {
          focusNode.element = element;
        }}
        className="corvella-dob-input"
        value={text.slice(0, maxChar)}
        placeholder={hintText}
        readOnly
        disabled
        inputMode="numeric"
        maxLength={maxChar}
        style={{
          flex: 1,
          minWidth: 0,
          border: 'none',
          outline: 'none',
          background: 'transparent',
          textAlign: 'center',
          color: colors.darkBlue,
          WebkitTextFillColor: colors.darkBlue,
          opacity: 1,
          fontFamily,
          fontSize: sp(14),
          fontWeight: 500,
          padding: '0 0 4px',
          pointerEvents: 'none',
        }}
      />
      {/* The arrow only draws the button: the row around the fields is the one control a
          keyboard or screen reader reaches, so none is nested inside it. */}
      <span
        aria-hidden
        onClick={(event) => {
          // The row around the field opens the picker too; one tap must open it once.
          event.stopPropagation();
          onTap();
        }}
        style={{ display: 'flex', cursor: 'pointer' }}
      >
        {downArrow()}
      </span>
      <style>
        {`.corvella-dob-input::placeholder{color:${colors.hintGrey};-webkit-text-fill-color:${colors.hintGrey};opacity:1}`}
      </style>
    </div>
  );
}

/**
 * The small read-only month or year field of the birthday row. Its typing rules (focus
 * moving on and back) never run because the field is disabled, so `previousFocusNode` and
 * `nextFocusNode` are accepted for the screens' sake only.
 */
export function dobFiled(
  controller: TextEditingController,
  focusNode: FocusNode,
  kind: DobFieldKind,
  hintText: string,
  onTap: () => void,
  _previousFocusNode: FocusNode | null,
  { maxChar = 2 }: DobFieldOptions = {},
): ReactElement {
  return (
    <DobField
      controller={controller}
      focusNode={focusNode}
      kind={kind}
      hintText={hintText}
      onTap={onTap}
      maxChar={maxChar}
    />
  );
}
