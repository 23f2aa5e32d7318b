import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator } from '../../../app/navigation';
import { keyValueStore, MemoryBackend } from '../../../utils/key-value-store';
import { LoginBloc } from '../../login/bloc/login-bloc';
import { GeneralInfoEvent } from '../../login/bloc/login-event';
import { renderPage } from '../testing/render-page';
import { SignInScreen, firstNameMessage, lastNameMessage } from './sign-in-screen';

let sent: unknown[];

beforeEach(async () => {
  await keyValueStore.open(new MemoryBackend());
  sent = [];
  vi.spyOn(LoginBloc.prototype, 'add').mockImplementation((event) => {
    sent.push(event);
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  navigator.reset();
});

function fill(first: string, last: string) {
  fireEvent.change(screen.getByPlaceholderText('First Name'), { target: { value: first } });
  fireEvent.change(screen.getByPlaceholderText('Last Name'), { target: { value: last } });
  fireEvent.click(screen.getByRole('button', { name: 'SUBMIT' }));
}

describe('General Information', () => {
  it.each([
    ['', '', [firstNameMessage, lastNameMessage]],
    ['A', 'Berg', [firstNameMessage]],
    [' A ', 'Berg', [firstNameMessage]],
    ['Anna', 'B', [lastNameMessage]],
    ['Anna', '  ', [lastNameMessage]],
  ])('first name %j and last name %j show %j and send nothing', (first, last, shown) => {
    renderPage(() => <SignInScreen />);
    fill(first, last);
    const alerts = screen.queryAllByRole('alert').map((a) => a.textContent);
    expect(alerts).toEqual(shown);
    expect(sent).toEqual([]);
  });

  it('sends trimmed names, "Any" for Neither, and no birth date or place when none was picked', () => {
    renderPage(() => <SignInScreen />);
    fireEvent.click(screen.getByRole('radio', { name: 'Neither' }));
    fill('  Al ', ' Bo  ');
    expect(screen.queryAllByRole('alert')).toEqual([]);
    expect(sent).toHaveLength(1);
    const event = sent[0] as GeneralInfoEvent;
    expect(event).toBeInstanceOf(GeneralInfoEvent);
    expect(event).toMatchObject({
      firstName: 'Al',
      lastName: 'Bo',
      gender: 'Any',
      dob: '',
      country: '',
      state: '',
      city: '',
      showProgress: true,
    });
  });
});
