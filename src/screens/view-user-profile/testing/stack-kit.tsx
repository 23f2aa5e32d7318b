import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { vi } from 'vitest';
import { messages } from '../../../app/messages';
import { navigator, NavigatorHost } from '../../../app/navigation';
import { PageDetails } from '../../../service/network/model/page-details';
import { bringIntoView } from '../../../test/intersection-stand-in';

/**
 * Test helpers of the find-friends list screens: the screen pushed over a page, as the
 * app opens it; what the user was told; and the end of a list reached.
 */

export const BELOW = 'the page below';

/** Renders the stack with a page beneath, then pushes the screen over it. */
export function openInStack(screen: () => ReactNode): void {
  render(<NavigatorHost />);
  act(() => void navigator.replaceAll(() => <p>{BELOW}</p>));
  act(() => void navigator.push(screen));
}

/** The kinds of the entries on the stack, bottom first. */
export function stackKinds(): string[] {
  return navigator.stack.map((e) => e.kind);
}

export interface Told {
  toasts: string[];
  alerts: string[];
}

/** Records the toasts and the "Alert" snackbar texts from now on. */
export function recordMessages(): Told {
  const told: Told = { toasts: [], alerts: [] };
  vi.spyOn(messages, 'showToast').mockImplementation((m) => void told.toasts.push(m));
  vi.spyOn(messages, 'showSnackBar').mockImplementation((_t, text) => void told.alerts.push(text));
  return told;
}

/** Scrolls a list to its very end, as the user's finger would. */
export function scrollToEnd(list: HTMLElement): void {
  bringIntoView(list);
}

export const pageDetails = (totalPages: number) => new PageDetails({ totalPages });

/** Lets the state holders finish what they were given. */
export async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
  });
}
