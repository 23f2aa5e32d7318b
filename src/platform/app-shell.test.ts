import { afterEach, describe, expect, it, vi } from 'vitest';

const plugin = vi.hoisted(() => ({
  native: false,
  set: vi.fn(async (_options: { count: number }) => {}),
  clear: vi.fn(async () => {}),
}));

vi.mock('@capacitor/core', async (original) => ({
  ...(await original<typeof import('@capacitor/core')>()),
  Capacitor: { isNativePlatform: () => plugin.native, getPlatform: () => 'android' },
}));
vi.mock('@capawesome/capacitor-badge', () => ({
  Badge: { set: plugin.set, clear: plugin.clear },
}));

/** The shell as the app makes it on the platform `native` stands for. */
async function shellOn(native: boolean) {
  plugin.native = native;
  vi.resetModules();
  return (await import('./app-shell')).appShell;
}

afterEach(() => {
  vi.unstubAllGlobals();
  plugin.set.mockReset();
  plugin.clear.mockReset();
});

describe('launcher badge', () => {
  it('on a phone is set and cleared through the badge plugin', async () => {
    const shell = await shellOn(true);
    shell.setBadgeCount(1);
    shell.clearBadge();
    await vi.waitFor(() => {
      expect(plugin.set).toHaveBeenCalledWith({ count: 1 });
      expect(plugin.clear).toHaveBeenCalledTimes(1);
    });
  });

  it('on a phone whose launcher refuses badges fails quietly', async () => {
    plugin.set.mockRejectedValueOnce(new Error('not supported'));
    const shell = await shellOn(true);
    expect(() => shell.setBadgeCount(3)).not.toThrow();
    await vi.waitFor(() => expect(plugin.set).toHaveBeenCalledWith({ count: 3 }));
  });

  it('in a browser goes to the Badging API and leaves the plugin alone', async () => {
    const setAppBadge = vi.fn(async () => {});
    const clearAppBadge = vi.fn(async () => {});
    vi.stubGlobal('navigator', { setAppBadge, clearAppBadge });
    const shell = await shellOn(false);
    shell.setBadgeCount(1);
    shell.clearBadge();
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect([setAppBadge.mock.calls, clearAppBadge.mock.calls.length]).toEqual([[[1]], 1]);
    expect(plugin.set).not.toHaveBeenCalled();
    expect(plugin.clear).not.toHaveBeenCalled();
  });
});
