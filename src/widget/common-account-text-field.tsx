import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { colors, fontFamily } from '../app/theme';
import { useValueNotifier } from '../app/value-notifier';
import { sp, w } from '../utils/sizes';
import { useFieldValidation } from './common-form';
import { FocusNode } from './focus-node';
import { TextEditingController } from './text-editing-controller';

export type KeyboardType = 'text' | 'email' | 'number' | 'phone' | 'multiline' | 'name';

export interface CommonAccountTextFieldOptions {
  controller?: TextEditingController;
  focusNode?: FocusNode;
  isAutoFocus?: boolean;
  isEnable?: boolean;
  isError?: boolean;
  keyBoardType?: KeyboardType;
  nextFocusNode?: FocusNode;
  obscureText?: boolean;
  onChange?: (text: string) => void;
  padding?: string;
  prefixIcon?: ReactNode;
  suffixIcon?: ReactNode;
  textInputAction?: 'done' | 'next' | 'go' | 'search' | 'send';
  /** The message to show, or null when the text is valid. */
  validator?: (text: string) => string | null | undefined;
}

const inputMode: Record<KeyboardType, React.HTMLAttributes<HTMLInputElement>['inputMode']> = {
  text: 'text',
  name: 'text',
  multiline: 'text',
  email: 'email',
  number: 'numeric',
  phone: 'tel',
};

/**
 * Addresses, numbers and passwords are typed exactly: a phone keyboard must neither
 * capitalise their first letter nor correct them. Other texts start a sentence.
 */
const exactText = new Set<KeyboardType>(['email', 'number', 'phone']);

/** Colour and thickness of the underline for each state of the field. */
export function underlineStyle({
  focused,
  hasValidationError,
  isError,
}: {
  focused: boolean;
  hasValidationError: boolean;
  isError: boolean;
}): { color: string; width: number } {
  const red = { color: colors.errorRed, width: 1.5 };
  const plain = isError ? red : { color: colors.darkText, width: 1.2 };
  if (hasValidationError) return focused ? plain : red;
  return focused ? { color: colors.accentBlue, width: 1.5 } : plain;
}

/** A labelled input line of the account pages. */
export function CommonAccountTextField(
  props: CommonAccountTextFieldOptions & { hintText: string; labelText: string },
) {
  const {
    hintText,
    labelText,
    controller,
    focusNode,
    isAutoFocus = false,
    isEnable = true,
    isError = false,
    keyBoardType = 'text',
    nextFocusNode,
    obscureText = false,
    onChange,
    padding = `${w(3)} 0 0 0`,
    prefixIcon,
    suffixIcon,
    textInputAction = 'done',
    validator,
  } = props;
  const [ownController] = useState(() => new TextEditingController());
  const [ownFocus] = useState(() => new FocusNode());
  const text = controller ?? ownController;
  const focus = focusNode ?? ownFocus;
  const value = useValueNotifier(text);
  const [focused, setFocused] = useState(false);
  const fieldRef = useRef<HTMLDivElement>(null);
  const message = useFieldValidation(validator, () => text.text);
  const exact = obscureText || exactText.has(keyBoardType);

  // A tap anywhere outside the field takes the focus away, which closes the keyboard.
  useEffect(() => {
    if (!focused) return;
    const onPointerDown = (event: PointerEvent) => {
      if (!fieldRef.current?.contains(event.target as Node)) focus.unfocus();
    };
    document.addEventListener('pointerdown', onPointerDown, true);
    return () => document.removeEventListener('pointerdown', onPointerDown, true);
  }, [focused, focus]);

  const red = colors.errorRed;
  const line = underlineStyle({ focused, hasValidationError: message !== null, isError });
  const hintStyle = {
    '--hint-color': isError ? red : colors.hintGrey,
    '--hint-size': sp(14),
  } as CSSProperties;

  return (
    <div ref={fieldRef} style={{ padding, fontFamily }}>
      <label style={{ display: 'block' }}>
        <span
          style={{
            display: 'block',
            color: isError ? red : colors.darkBlue,
            fontSize: sp(11),
            fontWeight: 500,
          }}
        >
          {labelText}
        </span>
        <span
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: w(2),
            borderBottom: `${line.width}px solid ${line.color}`,
            paddingBottom: 2,
          }}
        >
          {prefixIcon !== undefined && (
            <span
              data-testid="prefix-icon"
              style={{ display: 'flex', color: isError ? red : colors.accentBlue }}
            >
              {prefixIcon}
            </span>
          )}
          <input
            ref={(element) => {
              focus.element = element;
            }}
            className="corvella-account-input"
            value={value}
            placeholder={hintText}
            disabled={!isEnable}
            autoFocus={isAutoFocus}
            // A plain text input with the e-mail keyboard: an e-mail input trims what is
            // typed, and the screens validate the text as typed.
            type={obscureText ? 'password' : 'text'}
            inputMode={inputMode[keyBoardType]}
            enterKeyHint={textInputAction}
            autoCapitalize={exact ? 'none' : 'sentences'}
            autoCorrect={exact ? 'off' : undefined}
            spellCheck={exact ? false : undefined}
            aria-invalid={message !== null || isError || undefined}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            onChange={(event) => {
              text.text = event.target.value;
              onChange?.(event.target.value);
            }}
            onKeyDown={(event) => {
              if (event.key !== 'Enter') return;
              event.preventDefault();
              if (nextFocusNode) nextFocusNode.requestFocus();
              else focus.unfocus();
            }}
            style={{
              ...hintStyle,
              flex: 1,
              minWidth: 0,
              border: 'none',
              outline: 'none',
              background: 'transparent',
              padding: `${w(2)} 0`,
              color: colors.darkBlue,
              caretColor: colors.hintGrey,
              fontFamily,
              fontSize: sp(14),
              fontWeight: 500,
            }}
          />
          {suffixIcon}
        </span>
      </label>
      {message !== null && (
        <span
          role="alert"
          style={{ display: 'block', color: red, fontSize: sp(10), paddingTop: 4 }}
        >
          {message}
        </span>
      )}
      <style>
        {
          '.corvella-account-input::placeholder{color:var(--hint-color);font-size:var(--hint-size);opacity:1}'
        }
      </style>
    </div>
  );
}
