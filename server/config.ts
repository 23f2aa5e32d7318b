/**
 * Where the local back end listens. It reads the same settings as the app, so a build
 * pointed at other ports finds its back end there.
 */

export interface BackendConfig {
  host: string;
  mainPort: number;
  rootPort: number;
  promoPort: number;
  socketPort: number;
  /** Public address of the main server, used in picture addresses of answers. */
  publicBaseUrl: string;
  /** Page origins that may call the servers from a browser or the phone shell. */
  allowedOrigins: string[];
  /**
   * The service account, whose e-mail address is the only other user's address an answer
   * carries (the friend-request list filters on it); empty when there is none.
   */
  serviceAccountEmail: string;
}

function portOf(url: string | undefined, fallback: number): number {
  if (!url) return fallback;
  try {
    const port = new URL(url).port;
    return port === '' ? fallback : Number(port);
  } catch {
    return fallback;
  }
}

export function configFromEnv(env: NodeJS.ProcessEnv = process.env): BackendConfig {
  const base = env.VITE_API_BASE_URL || 'http://localhost:8080/';
  return {
    host: env.CORVELLA_HOST || '127.0.0.1',
    mainPort: portOf(base, 8080),
    rootPort: portOf(env.VITE_API_ROOT_URL, 8081),
    promoPort: portOf(env.VITE_PROMO_BASE_URL, 8082),
    socketPort: portOf(env.VITE_SOCKET_URL, 2023),
    publicBaseUrl: base.endsWith('/') ? base : `${base}/`,
    allowedOrigins: appOrigins(env),
    serviceAccountEmail: (env.VITE_SERVICE_ACCOUNT_EMAIL ?? 'team@corvella.app').trim().toLowerCase(),
  };
}

/** The app's own servers: the development server of `npm start` and the preview of a build. */
export interface AppPorts {
  dev: number;
  preview: number;
}

function numberOr(text: string | undefined, fallback: number): number {
  const value = Number(text);
  return text && Number.isInteger(value) && value > 0 && value < 65536 ? value : fallback;
}

export function appPortsFromEnv(env: NodeJS.ProcessEnv = process.env): AppPorts {
  return {
    dev: numberOr(env.CORVELLA_APP_PORT, 5173),
    preview: numberOr(env.CORVELLA_PREVIEW_PORT, 4173),
  };
}

/**
 * The origins of the app's own pages: its development and preview servers (by name and by
 * address, since the servers bind 127.0.0.1 and pages open on localhost), and the phone
 * shell, whose web view serves the app from capacitor://localhost on iOS and from
 * http(s)://localhost on Android.
 */
export function appOrigins(env: NodeJS.ProcessEnv = process.env): string[] {
  const { dev, preview } = appPortsFromEnv(env);
  const origins = ['capacitor://localhost', 'http://localhost', 'https://localhost'];
  for (const port of [dev, preview]) {
    for (const host of ['localhost', '127.0.0.1']) origins.push(`http://${host}:${port}`);
  }
  return origins;
}
