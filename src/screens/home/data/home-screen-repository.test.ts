import fc from 'fast-check';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Backend } from '../../../../server/backend';
import { startTestBackend } from '../../../../server/testing/test-backend';
import { AppException } from '../../../service/exception/app-exception';
import {
  backendClient,
  closedPortClient,
  signInAs,
  type TestClient,
} from '../../find-friend/data/user-repository.fixture';
import * as E from '../bloc/home-screen-event';
import { HomeScreenRepository, type HomeRestClient } from './home-screen-repository';

let backend: Backend;
let client: TestClient;
let repo: HomeScreenRepository;

beforeAll(async () => {
  const started = await startTestBackend();
  backend = started.backend;
  client = backendClient(started);
  repo = new HomeScreenRepository(client.api);
});

afterAll(async () => {
  await backend.close();
});

beforeEach(async () => {
  backend.ctx.db.reset();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  await signInAs(backend, 1);
});

const code = (error: string | undefined) => AppException.decodeExceptionData(error ?? '').errorCode;

describe('HomeScreenRepository', () => {
  it('reads the popular resorts, busiest first', async () => {
    const popular = await repo.homeLocation();
    const counts = popular.data?.data.map((r) => r.corvellasCount ?? 0) ?? [];
    expect(counts.length).toBeGreaterThan(0);
    expect([...counts].sort((a, b) => b - a)).toEqual(counts);
    expect(popular.data?.data[0].image).toMatch(/^http/);
  });

  it("reads the popular groups, a page of all groups and a resort's groups", async () => {
    const popular = await repo.homeGroups();
    expect(popular.data?.data.map((g) => g.groupName)).toContain('Zermatt Powder Crew');
    // Lena is not in the private Whistler group, so she does not see it.
    expect(popular.data?.data.map((g) => g.groupName)).not.toContain('Whistler Tree Runs');
    const page = await repo.allGroups(new E.GetAllGroupEvent('0'));
    expect(page.data?.data?.pageDetails?.pageNumber).toBe(0);
    expect(page.data?.data?.rooms.length).toBe(3);
    const atZermatt = await repo.resortGroups(new E.GetResortGroupEvent('7'));
    expect(atZermatt.data?.data.map((g) => g.resortId)).toEqual(['7']);
  });

  it('sends the page number and a page size of ten', async () => {
    const sent: [string, unknown][][] = [];
    const spy: HomeRestClient = {
      rootUrl: client.rootUrl,
      multiPartPostRequestWithoutBaseUrl: (f, a) =>
        client.api.multiPartPostRequestWithoutBaseUrl(f, a),
      multiPartPostRequest: async (path, fields, isToken, method) => {
        sent.push([...(fields as Map<string, unknown>)]);
        return client.api.multiPartPostRequest(path, fields, isToken, method);
      },
    };
    await new HomeScreenRepository(spy).allGroups(new E.GetAllGroupEvent('3', '25'));
    expect(sent).toEqual([
      [
        ['pageNumber', '3'],
        ['pageSize', '10'],
      ],
    ]);
  });

  it('reads one group with its members from the second entrance', async () => {
    const id = (await repo.homeGroups()).data?.data[0].id;
    const detail = await repo.singleGroup(
      new E.GetSingleGroupEvent({ auth_token: 'unused', roomId: String(id) }),
    );
    expect(detail.data?.data?.room?.users.length).toBeGreaterThan(0);
    const missing = await repo.singleGroup(
      new E.GetSingleGroupEvent({ auth_token: null, roomId: '1' }),
    );
    expect(code(missing.error)).toBe(404);
  });

  it('treats no answer as nothing for the lists and as a failure for the rest', async () => {
    const offline = new HomeScreenRepository(closedPortClient());
    for (const result of [
      await offline.homeLocation(),
      await offline.homeGroups(),
      await offline.allGroups(new E.GetAllGroupEvent('0')),
    ]) {
      expect([result.data, result.error]).toEqual([undefined, undefined]);
    }
    expect((await offline.resortGroups(new E.GetResortGroupEvent('7'))).error).toBeDefined();
  });

  it('fails a group list whose dates are not dates', async () => {
    const scripted: HomeRestClient = {
      multiPartPostRequest: async () => ({ data: [{ id: 1, fromDate: 'someday' }] }),
      multiPartPostRequestWithoutBaseUrl: async () => ({}),
      rootUrl: '',
    };
    const result = await new HomeScreenRepository(scripted).homeGroups();
    expect(code(result.error)).toBe(105);
  });
});

describe('any answer of the wrong shape', () => {
  type Run = (r: HomeScreenRepository) => Promise<{ data?: unknown; error?: string }>;
  const operations: [string, Run, string][] = [
    ['popular resorts', (r) => r.homeLocation(), 'statusCode'],
    ['popular groups', (r) => r.homeGroups(), 'statusCode'],
    ['all groups', (r) => r.allGroups(new E.GetAllGroupEvent('0')), 'statusCode'],
    ['resort groups', (r) => r.resortGroups(new E.GetResortGroupEvent('7')), 'statusCode'],
    ['group detail', (r) => r.singleGroup(new E.GetSingleGroupEvent({ roomId: '1' })), 'status'],
  ];

  it.each(operations)('%s: returns an error and never throws', async (_name, run, statusKey) => {
    const wrongAnswer = fc.oneof(
      fc.oneof(fc.integer(), fc.string(), fc.boolean(), fc.array(fc.jsonValue())),
      fc.record({ [statusKey]: fc.oneof(fc.string(), fc.boolean()) }),
      fc.record({ message: fc.oneof(fc.integer(), fc.boolean()) }),
      fc.record({ data: fc.oneof(fc.integer(), fc.string(), fc.boolean()) }),
    );
    await fc.assert(
      fc.asyncProperty(wrongAnswer, async (answer) => {
        const scripted: HomeRestClient = {
          multiPartPostRequest: async () => answer,
          multiPartPostRequestWithoutBaseUrl: async () => answer,
          rootUrl: '',
        };
        const result = await run(new HomeScreenRepository(scripted));
        expect(result.data).toBeUndefined();
        expect(typeof result.error).toBe('string');
      }),
      { numRuns: 60 },
    );
  });
});
