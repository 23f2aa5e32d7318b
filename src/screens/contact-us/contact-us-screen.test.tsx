import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator } from '../../app/navigation';
import { AppException } from '../../service/exception/app-exception';
import { Resource } from '../../service/network/resource';
import type { AddContactUsEvent } from '../find-friend/bloc/user-event';
import { AddContactUsResponseModel } from '../find-friend/data/model/add-contact-us-response-model';
import { UserRepository } from '../find-friend/data/user-repository';
import {
  BELOW,
  openInStack,
  recordMessages,
  settle,
  stackKinds,
  type Told,
} from '../view-user-profile/testing/stack-kit';
import { ContactUsScreen } from './contact-us-screen';

const repo = UserRepository._userRepository;
let sent: [string, string][];
let told: Told;
let refuse: boolean;

beforeEach(() => {
  sent = [];
  refuse = false;
  told = recordMessages();
  vi.spyOn(repo, 'addContactUs').mockImplementation(async (e: AddContactUsEvent) => {
    sent.push([e.title, e.description]);
    if (refuse)
      return new Resource<never>(undefined, new AppException('Mailbox full', 500).toString());
    return new Resource(
      new AddContactUsResponseModel(200, undefined, 'Thank you for contacting us'),
    );
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  act(() => navigator.reset());
});

const topic = () => screen.getByRole('combobox', { name: 'How can we help?' }) as HTMLSelectElement;
const message = () => screen.getByRole('textbox', { name: 'Message' }) as HTMLTextAreaElement;
const type = (text: string) => fireEvent.change(message(), { target: { value: text } });
const submit = async () => {
  fireEvent.click(screen.getByRole('button', { name: 'SUBMIT' }));
  await settle();
};

describe('ContactUsScreen', () => {
  it('offers the four topics after the hint', () => {
    openInStack(() => <ContactUsScreen />);
    expect(Array.from(topic().options).map((o) => o.text)).toEqual([
      'Please select',
      'Question/Improvement',
      'Other users',
      'Your business',
      'Other',
    ]);
    expect(message()).toHaveAttribute('placeholder', 'Type message hear ...');
  });

  it.each([
    ['no topic', null, 'Hello'],
    ['a blank message', 'Other', ' \n\t '],
  ])('with %s asks for the question and sends nothing', async (_name, chosen, text) => {
    openInStack(() => <ContactUsScreen />);
    if (chosen) fireEvent.change(topic(), { target: { value: chosen } });
    type(text);
    await submit();
    expect(told.toasts).toEqual(['Please select question.']);
    expect(sent).toEqual([]);
  });

  it('sends the topic and the trimmed message, then closes with thanks', async () => {
    openInStack(() => <ContactUsScreen />);
    fireEvent.change(topic(), { target: { value: 'Your business' } });
    type('\n  Two lines:\n  here.  \n');
    await submit();
    expect(sent).toEqual([['Your business', 'Two lines:\n  here.']]);
    expect(told.toasts).toEqual(['You will hear back from us soon!']);
    expect(stackKinds()).toEqual(['page']);
    expect(screen.getByText(BELOW)).toBeVisible();
  });

  it('keeps the topic and the text after a failure, to be sent again', async () => {
    refuse = true;
    openInStack(() => <ContactUsScreen />);
    fireEvent.change(topic(), { target: { value: 'Other users' } });
    type('Someone is rude');
    await submit();
    expect(told.alerts).toEqual(['Mailbox full']);
    expect(stackKinds()).toEqual(['page', 'page']);
    expect([topic().value, message().value]).toEqual(['Other users', 'Someone is rude']);
  });

  it('takes 250 characters as the user sees them, an emoji counting once', () => {
    openInStack(() => <ContactUsScreen />);
    const family = '👨‍👩‍👧';
    type('a'.repeat(249) + family);
    // The count is read with the field, and no live region announces it at every key.
    expect(message()).toHaveAccessibleDescription('250/250');
    expect(screen.getByText('250/250').closest('[aria-live]')).toBeNull();
    type('a'.repeat(249) + family + 'b');
    expect(message().value).toBe('a'.repeat(249) + family);
    type('é'.repeat(251));
    expect(message().value).toBe('é'.repeat(250));
  });
});
