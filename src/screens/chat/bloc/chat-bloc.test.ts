/*
 * Sends picture uploads through ChatBloc, ChatRepository and NetworkAPICall over real HTTP, then
 * checks the emitted states and what reached the server. The first suite mostly talks to one
 * recording server: a test scripts an answer, runs the upload through statesOf, and reads the
 * request back from the recorder. A client for a closed port covers the case where no answer
 * comes. The last suite starts the project's own back end and fetches the stored picture again to
 * compare its bytes.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Backend } from '../../../../server/backend';
import { pairRoom } from '../../../../server/chat-store';
import { startTestBackend } from '../../../../server/testing/test-backend';
import { NetworkAPICall } from '../../../service/network/network-api-call';
import { closedPortClient } from '../../find-friend/data/user-repository.fixture';
import {
  startRecordingServer,
  type RecordingServer,
  type ScriptedAnswer,
} from '../../login/data/testing/recording-server';
import { chatPicturePart } from '../data/chat-picture-part';
import { ChatRepository } from '../data/chat-repository';
import { ChatBloc } from './chat-bloc';
import { UploadImageEvent } from './chat-event';
import * as S from './chat-state';

/**
 * One server is shared by the tests of the first suite, so its request list has to be emptied
 * between them.
 */
let recorder: RecordingServer;

beforeAll(async () => {
  recorder = await startRecordingServer();
});

afterAll(async () => {
  await recorder.close();
});

beforeEach(() => {
  // Clears the array in place. Without this, requests[0] in a later test would still be the first
  // request of an earlier one.
  recorder.requests.length = 0;
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

/**
 * Ten bytes in all. The recorded part's size is compared with this length, and the back end test
 * compares the served bytes one by one.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 7, 7]);

function picture(): Blob {
  return new Blob([PNG], { type: 'image/png' });
}

/** Every state one upload gives, after the start state. */
async function statesOf(bloc: ChatBloc, event: UploadImageEvent): Promise<S.ChatScreenState[]> {
  const states: S.ChatScreenState[] = [];
  // Subscribing comes before adding the event so that the Begin state is caught. The expected
  // lists hold exactly three states, so the start state is not handed to a new subscriber.
  bloc.subscribe((state) => states.push(state));
  bloc.add(event);
  // The upload runs asynchronously. Returning before the bloc is idle would hand back a list that
  // lacks the answer and the End state.
  await bloc.idle();
  return states;
}

/**
 * Gives the client no getToken, which the tests using this helper do not need.
 */
function recordingBloc(): ChatBloc {
  return new ChatBloc(new ChatRepository(new NetworkAPICall({ baseUrl: recorder.base })));
}

describe('chat picture upload', () => {
  it('posts the picture part and the room id without the token, then gives the address', async () => {
    recorder.answer({
      body: { statusCode: 200, data: { photoKey: 'k', photoUrl: 'http://x/files/k.png' } },
    });
    // A token is supplied on purpose: the missing authorization header checked below then shows
    // that the upload leaves it out, not that there was none to send.
    const bloc = new ChatBloc(
      new ChatRepository(new NetworkAPICall({ baseUrl: recorder.base, getToken: () => 'tok' })),
    );
    // The fixed time makes the file name predictable: 1700000000123 becomes photo1700000000123.
    const states = await statesOf(
      bloc,
      new UploadImageEvent('12', await chatPicturePart(picture(), 1700000000123)),
    );

    const [request] = recorder.requests;
    expect(request.method).toBe('POST');
    expect(request.url).toBe('api/chat/upload-photo');
    expect(request.headers.authorization).toBeUndefined();
    // The part is expected as image/jpg although the blob was built as image/png, so the sent type
    // does not follow the blob's own type.
    expect(request.parts).toEqual([
      { name: 'photo', fileName: 'photo1700000000123', contentType: 'image/jpg', size: PNG.length },
      { name: 'roomId', value: '12' },
    ]);
    expect(states.map((s) => s.constructor.name)).toEqual([
      'ChatLoadingBeginState',
      'UploadImageState',
      'ChatLoadingEndState',
    ]);
    // Index 1 is the state between Begin and End, which is where the answer or the error sits in
    // these tests.
    expect((states[1] as S.UploadImageState).response.data?.photoUrl).toBe('http://x/files/k.png');
  });

  it('names each part after the moment it was made', async () => {
    const first = await chatPicturePart(picture());
    // The name is built from a millisecond clock, so two parts made within the same millisecond
    // would share it. The short wait lets the clock move on.
    await new Promise((r) => setTimeout(r, 2));
    const second = await chatPicturePart(picture());
    expect(first.field).toBe('photo');
    expect(first.filename).toMatch(/^photo\d{13}$/);
    expect(second.filename).not.toBe(first.filename);
  });

  // Each row holds a label, the scripted answer, the expected error code and, for the refusal, the
  // expected message. A refusal keeps the code 400, a body that cannot be parsed as JSON gives
  // 104, and JSON with a field of the wrong type gives 105.
  it.each<[string, ScriptedAnswer, number, string?]>([
    [
      'a refusal',
      { status: 400, body: { statusCode: 400, status: 'error', message: 'Room not found' } },
      400,
      'Room not found',
    ],
    ['an accepted answer that is not JSON', { raw: '<html>' }, 104],
    ['a status code sent as text', { body: { statusCode: '200', data: {} } }, 105],
    ['a picture address that is a number', { body: { data: { photoUrl: 5 } } }, 105],
  ])('ends %s in an error with code %i', async (_name, answer, code, message) => {
    recorder.answer(answer);
    const states = await statesOf(
      recordingBloc(),
      new UploadImageEvent('', await chatPicturePart(picture())),
    );
    // The End state is expected after an error too, so a screen that shows a loader from Begin can
    // rely on End to remove it.
    expect(states.map((s) => s.constructor.name)).toEqual([
      'ChatLoadingBeginState',
      'ChatErrorState',
      'ChatLoadingEndState',
    ]);
    const { exception } = states[1] as S.ChatErrorState;
    expect(exception.errorCode).toBe(code);
    if (message) expect(exception.message).toBe(message);
    // An empty room id must still travel as a form field. If the part were dropped, the lookup
    // would give undefined and not the empty string.
    expect(recorder.requests[0].parts.find((p) => p.name === 'roomId')?.value).toBe('');
  });

  it('ends a transport failure in the code-105 error', async () => {
    const bloc = new ChatBloc(new ChatRepository(closedPortClient()));
    const states = await statesOf(
      bloc,
      new UploadImageEvent('1', await chatPicturePart(picture())),
    );
    expect((states[1] as S.ChatErrorState).exception.errorCode).toBe(105);
    // Even with no server to answer, the run keeps its three states and closes with End.
    expect(states).toHaveLength(3);
  });

  it('gives an answer without data as an upload without an address', async () => {
    recorder.answer({ body: { statusCode: 200, data: null, message: 'ok' } });
    const states = await statesOf(
      recordingBloc(),
      new UploadImageEvent('1', await chatPicturePart(picture())),
    );
    // The null in the answer is read as undefined, and the upload still counts as accepted because
    // the response object itself is present.
    expect((states[1] as S.UploadImageState).response.data).toBeUndefined();
  });
});

describe('chat picture upload against the local back end', () => {
  let backend: Backend;
  let baseUrl: string;
  let servedAt: (pictureAddress: string) => string;

  beforeAll(async () => {
    // The address and the back end exist only once this hook has run, so the client has to be
    // built inside the test.
    ({ backend, baseUrl, served: servedAt } = await startTestBackend());
  });

  afterAll(async () => {
    await backend.close();
  });

  it('stores the picture where its address serves it', async () => {
    // Creates the room for users 1 and 2 directly in the database, so the upload names a room that
    // the back end knows.
    const roomId = pairRoom(backend.ctx.db, 1, 2).roomId;
    const bloc = new ChatBloc(new ChatRepository(new NetworkAPICall({ baseUrl })));
    const states = await statesOf(
      bloc,
      new UploadImageEvent(roomId, await chatPicturePart(picture())),
    );
    const url = (states[1] as S.UploadImageState).response.data?.photoUrl ?? '';
    const served = await fetch(servedAt(url));
    // Both sides are spread into plain arrays so that the comparison is of the byte values in
    // order.
    expect([...new Uint8Array(await served.arrayBuffer())]).toEqual([...PNG]);
  });
});
