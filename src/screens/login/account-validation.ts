/**
 * Field rules shared by the sign-in, sign-up and password screens. Each validator gives
 * the message to show under its field, or null when the text passes.
 */

const EMAIL_PATTERN =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

const PHONE_PATTERN = /^[+]*[(]{0,1}[0-9]{1,4}[)]{0,1}[-\s./0-9]*$/;

export const messages = {
  data: 'Please enter valid data*',
  password: 'Please enter password!*',
  email: 'Please enter valid email*',
  phone: 'Please enter valid Phone*',
  newPassword: 'Please enter valid Password*',
  confirm: 'Password and Confirm Password are not same*',
} as const;

export function isEmail(text: string): boolean {
  return EMAIL_PATTERN.test(text);
}

/** The length comes first: a text outside 9 to 16 characters fails without the pattern. */
export function isPhone(text: string): boolean {
  return text.length >= 9 && text.length <= 16 && PHONE_PATTERN.test(text);
}

export function validateNotBlank(message: string) {
  return (text: string): string | null => (text.trim() === '' ? message : null);
}

export function validateEmail(text: string): string | null {
  return isEmail(text) ? null : messages.email;
}

export function validatePhone(text: string): string | null {
  return isPhone(text) ? null : messages.phone;
}

export function validateNewPassword(text: string): string | null {
  return text.trim().length >= 6 ? null : messages.newPassword;
}

export function validateConfirm(password: () => string) {
  return (text: string): string | null =>
    text.trim() === password().trim() ? null : messages.confirm;
}
