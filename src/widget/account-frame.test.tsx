import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { navigator, NavigatorHost } from '../app/navigation';
import { AuthBgCommon, resolvePicture } from './auth-bg-common';
import { dobFiled } from './common-dob-filed';
import { CommonLoginButton } from './common-login-button';
import { FocusNode } from './focus-node';
import { TextEditingController } from './text-editing-controller';

vi.mock('../screens/login/login-page', () => ({ LoginPage: () => <h1>Sign In</h1> }));

afterEach(() => {
  act(() => navigator.reset());
});

describe('AuthBgCommon', () => {
  it.each<[string, boolean, boolean, number, string]>([
    ['closes the page', true, false, 1, 'below'],
    ['replaces the page with the sign-in page', true, true, 2, 'Sign In'],
    ['does nothing', false, true, 2, 'Create Account'],
  ])('with its flags, a tap on the logo %s', async (_, isBack, isBackToLogin, pages, shown) => {
    render(<NavigatorHost />);
    act(() => void navigator.replaceAll(() => <p>below</p>));
    act(
      () =>
        void navigator.push(() => (
          <AuthBgCommon
            picture="ic_login"
            subtitle="SIGN UP"
            title="Create Account"
            isBack={isBack}
            isBackToLogin={isBackToLogin}
          >
            <p>form</p>
          </AuthBgCommon>
        )),
    );
    expect(screen.getByText('SIGN UP')).toBeVisible();
    expect(screen.getByText('form')).toBeVisible();
    fireEvent.click(screen.getByRole('button', { name: isBack ? 'Back' : 'Corvella' }));
    await act(() => vi.dynamicImportSettled());
    expect(navigator.stack).toHaveLength(pages);
    expect(screen.getByText(shown)).toBeVisible();
  });

  it('finds a shared icon by name and takes any other text as the picture address', () => {
    expect(resolvePicture('ic_login')).not.toBe('ic_login');
    expect(resolvePicture('/assets/own-picture.svg')).toBe('/assets/own-picture.svg');
  });
});

describe('CommonLoginButton', () => {
  it.each([
    ['the sign-in result', async () => ({ user: { uid: 'u1' } }), { user: { uid: 'u1' } }],
    ['nothing when sign-in is cancelled', async () => null, null],
    [
      'nothing when sign-in fails',
      async () => {
        throw new Error('popup closed');
      },
      undefined,
    ],
  ])('hands the page %s', async (_, signIn, expected) => {
    const onResult = vi.fn();
    render(<CommonLoginButton light onResult={onResult} signIn={signIn} />);
    expect(screen.getByText('OR CONTINUE WITH').style.color).toBe('rgb(255, 255, 255)');
    await act(async () =>
      fireEvent.click(screen.getByRole('button', { name: 'Continue with Google' })),
    );
    expect(onResult).toHaveBeenCalledWith(expected);
  });
});

describe('dobFiled', () => {
  it('is read-only, shows its hint, and one tap on the arrow opens the picker once', () => {
    const onTap = vi.fn();
    const onRow = vi.fn();
    const controller = new TextEditingController();
    render(
      <div onClick={onRow}>{dobFiled(controller, new FocusNode(), 1, 'Month', onTap, null)}</div>,
    );
    const field = screen.getByPlaceholderText('Month');
    expect(field).toBeDisabled();
    // The arrow is drawn, not a control of its own: the row around it is the control.
    const arrow = field.nextElementSibling as HTMLElement;
    expect(arrow).toHaveAttribute('aria-hidden', 'true');
    fireEvent.click(arrow);
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(onRow).not.toHaveBeenCalled();
    act(() => {
      controller.text = '123';
    });
    expect(field).toHaveValue('12');
  });
});
