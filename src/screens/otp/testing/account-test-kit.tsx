import { act, fireEvent, screen } from '@testing-library/react';
import { vi } from 'vitest';
import { Resource } from '../../../service/network/resource';
import { LoginRepository } from '../../login/data/login-repository';
import { CreateUserResponseModel } from '../../login/data/model/create-user-response-model';
import { LoginResponseModel } from '../../login/data/model/login-response-model';
import { ResetPasswordResponseModel } from '../../login/data/model/reset-password-response-model';
import { VerifyEmailOrPasswordResponseModel } from '../../login/data/model/verify-email-or-password-response-model';

/**
 * Shared set-up of the account screen tests: answers of the account repository are
 * scripted per operation, so a screen's reaction to each state can be driven.
 */

type JsonMap = Record<string, unknown>;

/** The record each scripted operation answers with, read from the answer's JSON. */
const readers = {
  loginUser: LoginResponseModel.fromJson,
  verifyUser: LoginResponseModel.fromJson,
  createUser: CreateUserResponseModel.fromJson,
  verifyEmailOrPhone: VerifyEmailOrPasswordResponseModel.fromJson,
  verifyOtp: VerifyEmailOrPasswordResponseModel.fromJson,
  resetPassword: ResetPasswordResponseModel.fromJson,
} as const;

export type Operation = keyof typeof readers;

/**
 * Makes the calls of `operation` answer with the server's JSON `json` (read by the real
 * record reader), or fail with the error text `error`.
 */
export function answer(operation: Operation, result: { json?: JsonMap; error?: string }) {
  return vi
    .spyOn(LoginRepository.instance, operation)
    .mockImplementation((async () =>
      result.json !== undefined
        ? new Resource(readers[operation](result.json as never))
        : new Resource(undefined, result.error ?? '')) as never);
}

/** The JSON text of a refusal, as the repository reports it. */
export function refusal(message: string, errorCode = 400): string {
  return JSON.stringify({ message, errorCode });
}

export function type(placeholderOrLabel: string, value: string, index = 0) {
  const inputs = screen.getAllByPlaceholderText(placeholderOrLabel);
  fireEvent.change(inputs[index] as HTMLElement, { target: { value } });
}

export function press(name: string | RegExp) {
  fireEvent.click(screen.getByRole('button', { name }));
}

export function alerts(): string[] {
  return screen.queryAllByRole('alert').map((a) => a.textContent ?? '');
}

export function toastText(): string | null {
  return screen.queryByRole('status')?.textContent ?? null;
}

export async function flush(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  });
}
