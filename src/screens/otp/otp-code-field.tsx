import { useRef, useState } from 'react';
import { colors, fontFamily } from '../../app/theme';
import { sp } from '../../utils/sizes';

/**
 * The six-digit code entry. It looks like six one-character boxes but is one input
 * underneath, so the phone's code autofill and a paste fill all six at once.
 *
 * Like six separate boxes it reports each change as the text of the one box that changed
 * (a digit, or nothing after a deletion), and, after every change that leaves all six
 * filled, the whole code.
 */

export const OTP_LENGTH = 6;

/** Which box a change touched, and its text afterwards. */
export function changedBox(before: string, after: string): { index: number; text: string } {
  let index = 0;
  while (index < before.length && index < after.length && before[index] === after[index]) index++;
  if (after.length < before.length) return { index: after.length, text: '' };
  return { index, text: after[index] ?? '' };
}

export interface OtpCodeFieldProps {
  onChanged: (boxText: string) => void;
  onCompleted: (code: string) => void;
  /** Red underlines on the boxes that do not have the focus. */
  invalid: boolean;
}

export function OtpCodeField({ onChanged, onCompleted, invalid }: OtpCodeFieldProps) {
  const [value, setValue] = useState('');
  const [focused, setFocused] = useState(false);
  const input = useRef<HTMLInputElement>(null);

  const change = (raw: string) => {
    const next = raw.replace(/\D/g, '').slice(0, OTP_LENGTH);
    if (next === value) return;
    const before = value;
    setValue(next);
    // A paste or autofill replaces everything at once; it counts as the last box's change.
    onChanged(
      next.length - before.length > 1
        ? (next[next.length - 1] ?? '')
        : changedBox(before, next).text,
    );
    if (next.length === OTP_LENGTH) onCompleted(next);
  };

  const active = focused ? Math.min(value.length, OTP_LENGTH - 1) : -1;
  const boxWidth = sp(40);
  const gap = sp(8);
  return (
    <div
      style={{
        position: 'relative',
        display: 'flex',
        gap,
        justifyContent: 'center',
        margin: `${sp(12)} 0`,
      }}
      onClick={() => input.current?.focus()}
    >
      {Array.from({ length: OTP_LENGTH }, (_, i) => {
        const isActive = i === active;
        const line = isActive || !invalid ? colors.accentBlue : colors.errorRed;
        return (
          <div
            key={i}
            data-testid="otp-box"
            data-invalid={!isActive && invalid ? 'true' : undefined}
            aria-hidden
            style={{
              position: 'relative',
              width: boxWidth,
              height: sp(44),
              borderBottom: `2px solid ${line}`,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              fontFamily,
              fontSize: sp(20),
              fontWeight: 700,
              color: colors.darkBlue,
            }}
          >
            {value[i] ?? ''}
            {isActive && value[i] === undefined && <span className="corvella-otp-caret" />}
          </div>
        );
      })}
      <input
        ref={input}
        aria-label="OTP"
        autoComplete="one-time-code"
        inputMode="numeric"
        pattern="[0-9]*"
        maxLength={OTP_LENGTH}
        autoFocus
        value={value}
        onChange={(e) => change(e.target.value)}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        // The caret always stays at the end, like typing box after box.
        onSelect={(e) => {
          const el = e.currentTarget;
          if (el.selectionStart !== el.value.length)
            el.setSelectionRange(el.value.length, el.value.length);
        }}
        style={{
          position: 'absolute',
          inset: 0,
          width: '100%',
          opacity: 0,
          border: 'none',
          background: 'transparent',
          color: 'transparent',
          caretColor: 'transparent',
          fontSize: 16,
        }}
      />
      <style>
        {
          '.corvella-otp-caret{width:2px;height:55%;background:#397FF3;animation:corvella-blink 1s steps(1) infinite}@keyframes corvella-blink{50%{opacity:0}}'
        }
      </style>
    </div>
  );
}
