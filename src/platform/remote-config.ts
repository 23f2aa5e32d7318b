import { settings } from '../app/settings';

/**
 * Remote configuration: texts published by the product team and fetched at run time
 * (today only the forced-update values). The local setup reads them from the local
 * back end; the callers see the cloud service's steps (fetch, settings, activate, read).
 */

export interface RemoteConfigSettings {
  /** 0 uses the default limit. */
  fetchTimeoutMs: number;
  minimumFetchIntervalMs: number;
}

export interface RemoteConfig {
  fetch(): Promise<void>;
  setConfigSettings(settings: RemoteConfigSettings): Promise<void>;
  /** Fetches and makes the fetched values the active ones; true when they changed. */
  fetchAndActivate(): Promise<boolean>;
  /** The active value of a key as text; "" when the key has none. */
  getString(key: string): string;
}

const DEFAULT_TIMEOUT_MS = 30_000;

export class LocalRemoteConfig implements RemoteConfig {
  private fetched: Record<string, string> | null = null;
  private active: Record<string, string> = {};
  private config: RemoteConfigSettings = { fetchTimeoutMs: 0, minimumFetchIntervalMs: 0 };
  private lastFetch = 0;

  constructor(
    private readonly url: string,
    private readonly fetchFn: typeof fetch = (...args) => fetch(...args),
  ) {}

  async fetch(): Promise<void> {
    if (this.fetched && Date.now() - this.lastFetch < this.config.minimumFetchIntervalMs) return;
    const res = await this.fetchFn(this.url, {
      cache: 'no-store',
      signal: AbortSignal.timeout(this.config.fetchTimeoutMs || DEFAULT_TIMEOUT_MS),
    });
    if (!res.ok) throw new Error(`Remote config fetch failed with status ${res.status}`);
    const body: unknown = await res.json();
    const values = (body as { values?: unknown } | null)?.values;
    if (typeof values !== 'object' || values === null) {
      throw new Error('Remote config answer has no values');
    }
    const texts: Record<string, string> = {};
    for (const [key, value] of Object.entries(values as Record<string, unknown>)) {
      if (typeof value === 'string') texts[key] = value;
    }
    this.fetched = texts;
    this.lastFetch = Date.now();
  }

  async setConfigSettings(next: RemoteConfigSettings): Promise<void> {
    this.config = { ...next };
  }

  async fetchAndActivate(): Promise<boolean> {
    await this.fetch();
    const next = this.fetched ?? {};
    const changed = JSON.stringify(next) !== JSON.stringify(this.active);
    this.active = { ...next };
    return changed;
  }

  getString(key: string): string {
    return this.active[key] ?? '';
  }
}

let instance: RemoteConfig | null = null;

/** The app's remote configuration, made on first use. */
export function remoteConfig(): RemoteConfig {
  instance ??= new LocalRemoteConfig(`${settings.apiBaseUrl}__local/remote-config`);
  return instance;
}

/** For tests: use this configuration instead. */
export function setRemoteConfig(next: RemoteConfig | null): void {
  instance = next;
}
