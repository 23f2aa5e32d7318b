import { seedPassword } from '../../server/seed';

/** Signs a sample user in with the sign-in page's form; the answer as it came. */
export function signIn(baseUrl: string, email: string): Promise<Response> {
  const form = new FormData();
  form.append('emailOrPhone', email);
  form.append('password', seedPassword());
  form.append('socialId', '');
  form.append('socialType', 'none');
  form.append('fcmToken', '');
  return fetch(`${baseUrl}user/login`, { method: 'POST', body: form });
}
