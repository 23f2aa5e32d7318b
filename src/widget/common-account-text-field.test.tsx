import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import {
  CommonAccountTextField,
  type KeyboardType,
  underlineStyle,
} from './common-account-text-field';
import { CommonForm, FormController } from './common-form';
import { FocusNode } from './focus-node';
import { TextEditingController } from './text-editing-controller';

const RED = 'rgb(225, 10, 17)';

describe('underline', () => {
  it.each([
    // focused, validation error, isError → colour, width
    [false, false, false, '#243142', 1.2],
    [false, false, true, '#E10A11', 1.5],
    [true, false, false, '#397FF3', 1.5],
    [true, false, true, '#397FF3', 1.5],
    [false, true, false, '#E10A11', 1.5],
    [false, true, true, '#E10A11', 1.5],
    [true, true, false, '#243142', 1.2],
    [true, true, true, '#E10A11', 1.5],
  ])(
    'focused %s, validation error %s, isError %s: %s %d wide',
    (focused, hasValidationError, isError, color, width) => {
      expect(underlineStyle({ focused, hasValidationError, isError })).toEqual({ color, width });
    },
  );
});

function EmailForm({ onSubmit }: { onSubmit: (valid: boolean) => void }) {
  const [form] = useState(() => new FormController());
  const [password] = useState(() => new FocusNode());
  return (
    <CommonForm controller={form}>
      <CommonAccountTextField
        hintText="Email"
        labelText="EMAIL"
        nextFocusNode={password}
        textInputAction="next"
        validator={(text) => (text.trim() === '' ? 'Please enter valid email*' : null)}
      />
      <CommonAccountTextField
        hintText="Password"
        labelText="PASSWORD"
        focusNode={password}
        obscureText
      />
      <button type="button" onClick={() => onSubmit(form.validate())}>
        NEXT
      </button>
      <p>outside</p>
    </CommonForm>
  );
}

describe('CommonAccountTextField', () => {
  it('draws label, hint, prefix icon and underline in red when isError, before any validation', () => {
    render(
      <CommonAccountTextField
        hintText="Email"
        labelText="EMAIL"
        isError
        prefixIcon={<span>@</span>}
      />,
    );
    expect(screen.getByText('EMAIL').style.color).toBe(RED);
    expect(screen.getByTestId('prefix-icon').style.color).toBe(RED);
    const input = screen.getByPlaceholderText('Email');
    expect(input.style.getPropertyValue('--hint-color')).toBe('#E10A11');
    expect((input.parentElement as HTMLElement).style.borderBottom).toBe(`1.5px solid ${RED}`);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('shows the message only when the form validates, and reports every change', () => {
    const onSubmit = vi.fn();
    render(<EmailForm onSubmit={onSubmit} />);
    const email = screen.getByPlaceholderText('Email');
    fireEvent.change(email, { target: { value: ' ' } });
    expect(screen.queryByText('Please enter valid email*')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'NEXT' }));
    expect(onSubmit).toHaveBeenLastCalledWith(false);
    expect(screen.getByText('Please enter valid email*')).toBeInTheDocument();
    fireEvent.change(email, { target: { value: 'a@b.c' } });
    fireEvent.click(screen.getByRole('button', { name: 'NEXT' }));
    expect(onSubmit).toHaveBeenLastCalledWith(true);
    expect(screen.queryByText('Please enter valid email*')).toBeNull();
  });

  it('moves the focus on from the keyboard, or closes the keyboard without a next field', () => {
    render(<EmailForm onSubmit={() => {}} />);
    const email = screen.getByPlaceholderText('Email');
    const password = screen.getByPlaceholderText('Password');
    expect(password).toHaveAttribute('type', 'password');
    act(() => email.focus());
    fireEvent.keyDown(email, { key: 'Enter' });
    expect(document.activeElement).toBe(password);
    fireEvent.keyDown(password, { key: 'Enter' });
    expect(document.activeElement).not.toBe(password);
    expect(document.activeElement).not.toBe(email);
  });

  it('loses the focus on a tap outside', () => {
    render(<EmailForm onSubmit={() => {}} />);
    const email = screen.getByPlaceholderText('Email');
    act(() => email.focus());
    fireEvent.pointerDown(screen.getByText('outside'));
    expect(document.activeElement).not.toBe(email);
  });

  it('keeps the text in the screen’s controller', () => {
    const controller = new TextEditingController('old');
    const onChange = vi.fn();
    render(
      <CommonAccountTextField
        hintText="Name"
        labelText="NAME"
        controller={controller}
        onChange={onChange}
      />,
    );
    fireEvent.change(screen.getByPlaceholderText('Name'), { target: { value: 'Ann' } });
    expect(controller.text).toBe('Ann');
    expect(onChange).toHaveBeenCalledWith('Ann');
    act(() => {
      controller.text = 'Bea';
    });
    expect(screen.getByPlaceholderText('Name')).toHaveValue('Bea');
  });

  it.each<[string, { keyBoardType?: KeyboardType; obscureText?: boolean }, string]>([
    ['an e-mail field', { keyBoardType: 'email' }, 'none'],
    ['a phone field', { keyBoardType: 'phone' }, 'none'],
    ['a password field', { obscureText: true }, 'none'],
    ['a plain text field', {}, 'sentences'],
    ['a name field', { keyBoardType: 'name' }, 'sentences'],
  ])('%s asks the phone keyboard for capitalisation "%s"', (_, options, expected) => {
    render(<CommonAccountTextField hintText="Field" labelText="FIELD" {...options} />);
    const input = screen.getByPlaceholderText('Field');
    expect(input).toHaveAttribute('autocapitalize', expected);
    if (expected === 'none') expect(input).toHaveAttribute('autocorrect', 'off');
  });
});
