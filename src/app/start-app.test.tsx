import { act, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CheckInternetConnection, type ProbeResult } from '../platform/connectivity';
import { SocketInitial } from '../service/socket-bloc/socket-state';
import { MemoryBackend, type StoreBackend } from '../utils/key-value-store';
import { appSocketBloc } from './app-socket-bloc';
import { messages } from './messages';
import { navigator } from './navigation';
import { startApp } from './start-app';

function quietWatch(results: ProbeResult[]) {
  return new CheckInternetConnection({
    changes: { listen: () => () => {} },
    probe: async () => results.shift() ?? 'reachable',
    waitMs: 10,
  });
}

function rootElement(): HTMLElement {
  const root = document.createElement('div');
  document.body.appendChild(root);
  return root;
}

/** Starts the app into a fresh root, with a stand-in first screen. */
function start(storeBackend: StoreBackend, watch?: CheckInternetConnection) {
  return act(() =>
    startApp({
      root: rootElement(),
      firstScreen: () => <p>first screen</p>,
      storeBackend: () => storeBackend,
      watch: watch && (() => watch),
    }),
  );
}

afterEach(() => {
  act(() => navigator.reset());
  document.body.innerHTML = '';
  vi.restoreAllMocks();
});

describe('start-up', () => {
  it('opens the store, makes the chat state holder and shows the first screen under the title', async () => {
    const watch = quietWatch(['reachable']);
    await start(new MemoryBackend(), watch);
    expect(await screen.findByText('first screen')).toBeInTheDocument();
    expect(document.title).toBe('Corvella');
    expect(appSocketBloc().state).toBeInstanceOf(SocketInitial);
  });

  it('shows a plain error page when the store cannot be opened', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const broken: StoreBackend = {
      loadAll: () => Promise.reject(new Error('IndexedDB is not available')),
      put: () => Promise.resolve(),
      delete: () => Promise.resolve(),
      clear: () => Promise.resolve(),
    };
    await start(broken);
    expect(await screen.findByRole('alert')).toHaveTextContent('Corvella could not start');
    expect(screen.getByRole('alert')).toHaveTextContent('IndexedDB is not available');
    expect(screen.queryByText('first screen')).toBeNull();
  });

  it('shows the long red toast for an offline result', async () => {
    const toast = vi.spyOn(messages, 'showToast');
    const watch = quietWatch(['unreachable']);
    await start(new MemoryBackend(), watch);
    await waitFor(() =>
      expect(toast).toHaveBeenCalledWith('Poor or no Internet Connection', {
        bgColor: '#E10A11',
        isLong: true,
      }),
    );
  });
});
