import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { MessageHost } from '../../../app/messages';
import { NavigatorHost, navigator } from '../../../app/navigation';

/** Shows one page on the app's navigation stack, with the toast and snackbar overlays. */
export function renderPage(page: () => ReactNode) {
  const view = render(
    <div>
      <NavigatorHost />
      <MessageHost />
    </div>,
  );
  act(() => {
    void navigator.replaceAll(page);
  });
  return view;
}

/** Lets queued state-holder events and their listeners run. */
export async function settle(): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}
