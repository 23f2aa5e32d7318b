import type { Backend } from '../../../../server/backend';
import type { TestBackend } from '../../../../server/testing/test-backend';
import { NetworkAPICall } from '../../../service/network/network-api-call';

/**
 * The REST client of the repository tests, pointed at a local back end started on free
 * ports, signed in as whichever sample user a test names.
 */

export interface TestClient {
  api: NetworkAPICall;
  rootUrl: string;
}

let token: string | null = null;

export function backendClient({ baseUrl, rootUrl, promoUrl }: TestBackend): TestClient {
  const api = new NetworkAPICall({
    baseUrl,
    rootUrl,
    promoBaseUrl: `${promoUrl}api/`,
    getToken: () => token,
  });
  return { api, rootUrl };
}

/** Signs the test client in as a sample user with a fresh token. */
export function signInAs(backend: Backend, userId: number): void {
  token = backend.ctx.db.issueToken(userId);
}

/** A client whose servers are unreachable: every request fails to connect. */
export function closedPortClient(): NetworkAPICall {
  const nowhere = 'http://127.0.0.1:9/';
  return new NetworkAPICall({
    baseUrl: nowhere,
    rootUrl: nowhere,
    promoBaseUrl: `${nowhere}api/`,
    getToken: () => 'token',
    timeoutMs: 2000,
  });
}
