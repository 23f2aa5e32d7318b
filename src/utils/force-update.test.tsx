/*
 * Runs `versionCheck` against a rendered navigation host, with a fake remote configuration and a
 * fake opener that records addresses instead of opening them. The installed version is expected to
 * be the one in `package.json`, so the required versions are derived from it or chosen far above
 * or below. The navigator and the list of opened addresses are shared by the tests, and are
 * therefore set up anew before each one.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator, NavigatorHost } from '../app/navigation';
import { setExternalOpener } from '../platform/browser';
import type { RemoteConfig } from '../platform/remote-config';
import { version } from '../../package.json';
import { storeUrl, versionCheck } from './force-update';

/**
 * Raises only the last part, as a number: 1.2.9 becomes 1.2.10, which still ranks higher because
 * versions are compared part by part.
 */
function bump(v: string): string {
  const parts = v.split('.').map(Number);
  parts[parts.length - 1] += 1;
  return parts.join('.');
}

/**
 * With `failFetch` the first call of the check rejects, so the values given here are never read.
 */
function fakeConfig(values: Record<string, string>, failFetch = false): RemoteConfig {
  return {
    fetch: vi.fn(async () => {
      if (failFetch) throw new Error('offline');
    }),
    setConfigSettings: vi.fn(async () => {}),
    fetchAndActivate: vi.fn(async () => true),
    getString: (key) => values[key] ?? '',
  };
}

const opened: string[] = [];

// The plain page "shell" lies under any dialog, so a test can tell that the app is still there.
// The console is silenced because several cases log on purpose.
beforeEach(() => {
  opened.length = 0;
  setExternalOpener({ open: async (url) => void opened.push(url) });
  render(<NavigatorHost />);
  // `void` keeps the callback from returning a promise, which would turn `act` into an
  // asynchronous call that has to be awaited.
  act(() => void navigator.replaceAll(() => <p>shell</p>));
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
  act(() => navigator.reset());
});

describe('versionCheck', () => {
  it('shows the configured texts when the installed version is lower, and stays open', async () => {
    // This await can finish only because `versionCheck` does not wait for the dialog to close.
    await act(() =>
      versionCheck(
        fakeConfig({
          force_update_version_android: ` "${bump(version)}" `,
          update_dialog: JSON.stringify({
            title: 'Please update',
            message: 'A new version is out.',
          }),
        }),
      ),
    );
    const dialog = await screen.findByRole('alertdialog');
    expect(dialog).toHaveTextContent('Please update');
    expect(dialog).toHaveTextContent('A new version is out.');

    fireEvent.click(screen.getByRole('button', { name: 'Update Now' }));
    await waitFor(() => expect(opened).toEqual([`${storeUrl}app.corvella.buddies`]));
    // The two ways out are tried in turn, the back key and then a tap on the barrier; each is
    // blocked by a different mechanism.
    act(() => navigator.back());
    fireEvent.click(screen.getByTestId('barrier'));
    expect(screen.getByRole('alertdialog')).toBeInTheDocument();
  });

  it('falls back to the default texts for an empty dialog object', async () => {
    await act(() =>
      versionCheck(
        fakeConfig({ force_update_version_android: bump(version), update_dialog: '{}' }),
      ),
    );
    const dialog = await screen.findByRole('alertdialog');
    expect(dialog).toHaveTextContent('New Update Available');
    expect(dialog).toHaveTextContent(
      'There is a newer version of app available please update it now.',
    );
  });

  // The rows that require 99.0 would call for an update, so there it is the bad dialog text or the
  // failed fetch that keeps the dialog away. The row with 0.9.99 holds as long as the package
  // version is not below that.
  it.each([
    ['the same version', { force_update_version_android: version, update_dialog: '{}' }, false],
    [
      'an older required version',
      { force_update_version_android: '0.9.99', update_dialog: '{}' },
      false,
    ],
    [
      'a dialog text that is not JSON',
      { force_update_version_android: '99.0', update_dialog: 'oops' },
      false,
    ],
    [
      'a required text that is not a version',
      { force_update_version_android: 'abc', update_dialog: '{}' },
      false,
    ],
    [
      'a dialog value of the wrong kind',
      { force_update_version_android: '99.0', update_dialog: '[1]' },
      false,
    ],
    ['no network', { force_update_version_android: '99.0', update_dialog: '{}' }, true],
  ])('shows no dialog for %s', async (_name, values, failFetch) => {
    await act(() => versionCheck(fakeConfig(values, failFetch)));
    expect(screen.queryByRole('alertdialog')).not.toBeInTheDocument();
    expect(screen.getByText('shell')).toBeInTheDocument();
  });
});
