import { Capacitor } from '@capacitor/core';
import { Network } from '@capacitor/network';
import { settings } from '../app/settings';

/**
 * Watches whether the device can reach the network. A browser cannot resolve host names,
 * so a check is one small request to the configured main server: any answer at all means
 * online, a refused or failed connection means offline.
 */

export enum ConnectionStatus {
  online = 'online',
  offline = 'offline',
}

export function connectionStatusText(status: ConnectionStatus): string {
  return `ConnectionStatus.${status}`;
}

/** Connectivity-change events of the device. */
export interface ConnectivityChanges {
  /** Calls `listener` on every change; returns the unsubscription. */
  listen(listener: () => void): () => void;
}

const nativeChanges = {
  listen(listener: () => void) {
    const handle = Network.addListener('networkStatusChange', () => listener());
    return () => void handle.then((h) => h.remove()).catch(() => {});
  },
} satisfies ConnectivityChanges;

const webChanges = {
  listen(listener: () => void) {
    const on = () => listener();
    window.addEventListener('online', on);
    window.addEventListener('offline', on);
    return () => {
      window.removeEventListener('online', on);
      window.removeEventListener('offline', on);
    };
  },
} satisfies ConnectivityChanges;

export function deviceConnectivityChanges(): ConnectivityChanges {
  return Capacitor.isNativePlatform() ? nativeChanges : webChanges;
}

/**
 * One probe: "reachable", "unreachable" (the connection failed: no toast of its own) or
 * "no-answer" (no usable answer in time: offline with the plain toast).
 */
export type ProbeResult = 'reachable' | 'unreachable' | 'no-answer';

export function requestProbe(address: string = settings.apiBaseUrl, limitMs = 10_000) {
  return async (): Promise<ProbeResult> => {
    if (typeof navigator !== 'undefined' && navigator.onLine === false) return 'unreachable';
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), limitMs);
    try {
      await fetch(address, {
        method: 'GET',
        mode: 'no-cors',
        cache: 'no-store',
        signal: controller.signal,
      });
      return 'reachable';
    } catch {
      return controller.signal.aborted ? 'no-answer' : 'unreachable';
    } finally {
      clearTimeout(timer);
    }
  };
}

export interface CheckInternetConnectionOptions {
  changes?: ConnectivityChanges;
  probe?: () => Promise<ProbeResult>;
  /** The wait before each probe (3 s), so a network that is just coming up can settle. */
  waitMs?: number;
  /** Shows the plain "Poor or no Internet Connection" toast. */
  plainToast?: () => void;
}

type Listener = (status: ConnectionStatus) => void;

/**
 * The watch: one check at once, then one per connectivity change after `internetStatus`
 * was first read. The status stream keeps no last value: a listener sees only later ones.
 */
export class CheckInternetConnection {
  private readonly listeners = new Set<Listener>();
  private subscribed = false;
  private readonly changes: ConnectivityChanges;
  private readonly probe: () => Promise<ProbeResult>;
  private readonly waitMs: number;
  private readonly plainToast: () => void;

  constructor(options: CheckInternetConnectionOptions = {}) {
    this.changes = options.changes ?? deviceConnectivityChanges();
    this.probe = options.probe ?? requestProbe();
    this.waitMs = options.waitMs ?? 3000;
    this.plainToast = options.plainToast ?? (() => {});
    void this._checkInternetConnection();
  }

  /** The status stream; its first read also starts listening to connectivity changes. */
  get internetStatus(): { listen(listener: Listener): () => void } {
    if (!this.subscribed) {
      this.subscribed = true;
      this.changes.listen(() => void this._checkInternetConnection());
    }
    return {
      listen: (listener: Listener) => {
        this.listeners.add(listener);
        return () => this.listeners.delete(listener);
      },
    };
  }

  async _checkInternetConnection(): Promise<void> {
    await new Promise((resolve) => setTimeout(resolve, this.waitMs));
    let result: ProbeResult;
    try {
      result = await this.probe();
    } catch (error) {
      console.log(error);
      return;
    }
    if (result === 'reachable') {
      this.add(ConnectionStatus.online);
      return;
    }
    this.add(ConnectionStatus.offline);
    if (result === 'no-answer') this.plainToast();
  }

  private add(status: ConnectionStatus): void {
    for (const listener of [...this.listeners]) listener(status);
  }
}
