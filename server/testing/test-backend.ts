import type { AddressInfo } from 'node:net';
import { startBackend, type Backend } from '../backend';

export interface TestBackend {
  backend: Backend;
  /** The main server, with a trailing slash. */
  baseUrl: string;
  /** The root server (connectivity check), with a trailing slash. */
  rootUrl: string;
  /** The promo server, with a trailing slash. */
  promoUrl: string;
  /** The chat socket server, without a trailing slash as socket.io-client expects. */
  socketUrl: string;
  /**
   * Where this back end serves a picture address from one of its answers. Answers name
   * pictures under the configured public address (the setting `VITE_API_BASE_URL`), which
   * is not where a back end on free ports listens; an address under any other base fails.
   */
  served(pictureAddress: string): string;
  close(): Promise<void>;
}

const urlOf = (server: { address(): unknown }) =>
  `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

/**
 * Starts the local back end on free ports so test files can run side by side
 * without fighting over the fixed ports the app and e2e runs use.
 */
export async function startTestBackend(): Promise<TestBackend> {
  const backend = await startBackend({
    quiet: true,
    testHooks: true,
    config: { mainPort: 0, rootPort: 0, promoPort: 0, socketPort: 0 },
  });
  const baseUrl = `${urlOf(backend.ctx.main.server)}/`;
  const { publicBaseUrl } = backend.ctx.config;
  return {
    backend,
    baseUrl,
    rootUrl: `${urlOf(backend.ctx.root.server)}/`,
    promoUrl: `${urlOf(backend.ctx.promo.server)}/`,
    socketUrl: urlOf(backend.ctx.io.httpServer),
    served: (pictureAddress) => {
      if (!pictureAddress.startsWith(publicBaseUrl)) {
        throw new Error(`${pictureAddress} is not under the public address ${publicBaseUrl}`);
      }
      return baseUrl + pictureAddress.slice(publicBaseUrl.length);
    },
    close: () => backend.close(),
  };
}
