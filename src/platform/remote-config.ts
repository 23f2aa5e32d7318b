import { settings } from '../app/settings';

/**
 * Remote configuration: texts published by the product team and fetched at run time
 * (today only the forced-update values): the cloud service when it is configured, else
 * the local back end. Callers see the cloud's steps (fetch, settings, activate, read).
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

type CloudSdk = typeof import('firebase/remote-config');

/** The cloud service, loaded on first use so the first screen stays small. */
export class FirebaseRemoteConfig implements RemoteConfig {
  private loaded: { sdk: CloudSdk; config: import('firebase/remote-config').RemoteConfig } | null =
    null;

  private async load() {
    if (this.loaded) return this.loaded;
    const [{ getApps, initializeApp }, sdk] = await Promise.all([
      import('firebase/app'),
      import('firebase/remote-config'),
    ]);
    const { vapidKey: _unused, ...options } = settings.firebase;
    const app = getApps()[0] ?? initializeApp(options);
    this.loaded = { sdk, config: sdk.getRemoteConfig(app) };
    return this.loaded;
  }

  async fetch(): Promise<void> {
    const { sdk, config } = await this.load();
    await sdk.fetchConfig(config);
  }

  async setConfigSettings(next: RemoteConfigSettings): Promise<void> {
    const { config } = await this.load();
    config.settings = {
      fetchTimeoutMillis: next.fetchTimeoutMs || DEFAULT_TIMEOUT_MS,
      minimumFetchIntervalMillis: next.minimumFetchIntervalMs,
    };
  }

  async fetchAndActivate(): Promise<boolean> {
    const { sdk, config } = await this.load();
    return sdk.fetchAndActivate(config);
  }

  getString(key: string): string {
    return this.loaded ? this.loaded.sdk.getString(this.loaded.config, key) : '';
  }
}

let instance: RemoteConfig | null = null;

/** The app's remote configuration, made on first use: the cloud's when configured. */
export function remoteConfig(): RemoteConfig {
  instance ??= settings.hasFirebase
    ? new FirebaseRemoteConfig()
    : new LocalRemoteConfig(`${settings.apiBaseUrl}__local/remote-config`);
  return instance;
}
