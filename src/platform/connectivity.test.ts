import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  CheckInternetConnection,
  ConnectionStatus,
  connectionStatusText,
  requestProbe,
  type ProbeResult,
} from './connectivity';
import { NEVER_SERVED_BASE, startScriptedServer } from '../service/network/testing/scripted-server';

function watch(results: ProbeResult[]) {
  let change: () => void = () => {};
  const plainToast = vi.fn();
  const checker = new CheckInternetConnection({
    changes: {
      listen: (l) => {
        change = l;
        return () => {};
      },
    },
    probe: async () => results.shift() ?? 'reachable',
    plainToast,
  });
  return { checker, plainToast, change: () => change() };
}

describe('CheckInternetConnection', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('checks once 3 s after it is made, and once per change after its stream was read', async () => {
    const { checker, plainToast, change } = watch(['unreachable', 'no-answer', 'reachable']);
    const seen: ConnectionStatus[] = [];
    checker.internetStatus.listen((s) => seen.push(s));
    await vi.advanceTimersByTimeAsync(2999);
    expect(seen).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(seen).toEqual([ConnectionStatus.offline]);
    expect(plainToast).not.toHaveBeenCalled();
    change();
    await vi.advanceTimersByTimeAsync(3000);
    expect(plainToast).toHaveBeenCalledTimes(1);
    change();
    await vi.advanceTimersByTimeAsync(3000);
    expect(seen).toEqual([
      ConnectionStatus.offline,
      ConnectionStatus.offline,
      ConnectionStatus.online,
    ]);
  });

  it('gives a late listener no earlier value', async () => {
    const { checker } = watch(['unreachable']);
    const stream = checker.internetStatus;
    await vi.advanceTimersByTimeAsync(3000);
    const seen: ConnectionStatus[] = [];
    stream.listen((s) => seen.push(s));
    await vi.advanceTimersByTimeAsync(5000);
    expect(seen).toEqual([]);
  });

  it('writes its status as ConnectionStatus.<name>', () => {
    expect(connectionStatusText(ConnectionStatus.offline)).toBe('ConnectionStatus.offline');
  });
});

describe('requestProbe', () => {
  it('finds a server that answers reachable, even with an error status, and a closed port unreachable', async () => {
    const server = await startScriptedServer();
    server.script('/', { status: 404, body: '' });
    try {
      await expect(requestProbe(server.base)()).resolves.toBe('reachable');
      await expect(requestProbe(NEVER_SERVED_BASE)()).resolves.toBe('unreachable');
      server.script('/', { delayHeadMs: 300 });
      await expect(requestProbe(server.base, 50)()).resolves.toBe('no-answer');
    } finally {
      await server.close();
    }
  });
});
