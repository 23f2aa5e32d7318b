import { act } from '@testing-library/react';
import { vi } from 'vitest';
import { messages } from '../../../app/messages';
import { navigator } from '../../../app/navigation';
import { NetworkAPICall } from '../../../service/network/network-api-call';
import { LoginData } from '../../login/data/model/login-data';
import { ProfileResponseData } from '../../login/data/model/profile-response-data';
import { StoryData } from '../../login/data/model/story-data';
import { ResortDetailsData } from '../../resort/model/resort-details-data';

/** A story as the lists hold it: its text is "story <id>", so a test can see which shows. */
export function story(id: number, values: Partial<StoryData> = {}): StoryData {
  return new StoryData({
    id,
    userId: 2,
    imageUrl: '',
    description: `story ${id}`,
    mood: 6,
    user: new LoginData({ userName: 'marco.rossi' }),
    userProfile: new ProfileResponseData({ photoUrlOne: '' }),
    resort: new ResortDetailsData({ resortName: 'Zermatt' }),
    ...values,
  });
}

/** A story as the server sends it. */
export function storyJson(id: number, userId = 3): Record<string, unknown> {
  return {
    id,
    userId,
    imageUrl: `http://localhost:8080/files/story-${id}.jpg`,
    description: `story ${id}`,
    mood: 9,
    user: { userId, userName: `user${userId}` },
    userProfile: { photoUrlOne: `http://localhost:8080/files/avatar-${userId}.jpg` },
    isBookmarked: false,
  };
}

export interface Call {
  path: string;
  fields: Map<string, unknown>;
  method: string;
}

/**
 * Answers the REST client's multipart requests from a script, so the real repositories
 * and state holders run above it. A script returns the decoded answer, throws the
 * client's failure, or returns nothing for "no answer at all".
 */
export function scriptNetwork(script: (call: Call) => unknown | Promise<unknown>): Call[] {
  const calls: Call[] = [];
  vi.spyOn(NetworkAPICall.prototype, 'multiPartPostRequest').mockImplementation(
    async (path, fields, _isToken, method) => {
      const call = {
        path,
        fields: fields instanceof Map ? fields : new Map(Object.entries(fields)),
        method: String(method),
      };
      calls.push(call);
      return script(call);
    },
  );
  return calls;
}

export function deferred<T = unknown>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** The kinds of the entries on the stack, bottom first. */
export const stackKinds = () => navigator.stack.map((e) => e.kind);

/** Lets queued state-holder events and their listeners run, also under fake timers. */
export async function flush(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 50; i++) await Promise.resolve();
  });
}

/** What the toasts and the "Alert" snackbar have said, in order. */
export interface Said {
  toasts: string[];
  snacks: string[];
}

export function captureMessages(): Said {
  const said: Said = { toasts: [], snacks: [] };
  vi.spyOn(messages, 'showToast').mockImplementation((m) => void said.toasts.push(m));
  vi.spyOn(messages, 'showSnackBar').mockImplementation((_t, text) => void said.snacks.push(text));
  return said;
}
