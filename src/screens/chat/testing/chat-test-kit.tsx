import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { SocketBlocContext } from '../../../app/app-socket-bloc';
import { MessageHost } from '../../../app/messages';
import { NavigatorHost, navigator } from '../../../app/navigation';
import { ValueNotifier } from '../../../app/value-notifier';
import { SocketBloc } from '../../../service/socket-bloc/socket-bloc';
import { BroadcastStream } from '../../../service/socket-connection/broadcast-stream';
import type {
  SocketCurrentUser,
  SocketPayload,
  SocketService,
} from '../../../service/socket-connection/socket-service';
import type { Message } from '../data/model/message';

/**
 * A stand-in for the app-wide chat service in screen tests: it records what screens ask
 * of it, and the test publishes the message lists the real service would.
 */
export class FakeSocketService {
  readonly responseData = new BroadcastStream<string>();
  readonly getChatMessage = new BroadcastStream<Message[]>();
  hasConnection = true;
  readonly connectionUp = new ValueNotifier(true);
  currentUserData: SocketCurrentUser | undefined = { data: {}, userId: '1', id: 11 };
  readonly calls: { op: string; payload?: SocketPayload; roomId?: string; message?: Message }[] =
    [];

  get roomDetailsData() {
    return undefined;
  }

  groupUsersData() {
    return [];
  }

  async connect(): Promise<void> {
    this.calls.push({ op: 'connect' });
    this.hasConnection = true;
  }

  loadLocalMessages(roomId: string): Promise<void> {
    this.calls.push({ op: 'loadLocalMessages', roomId });
    return Promise.resolve();
  }

  getAllMessage(payload: SocketPayload): void {
    this.calls.push({ op: 'getAllMessage', payload });
  }

  sendOneMessage(payload: SocketPayload): void {
    this.calls.push({ op: 'sendOneMessage', payload });
  }

  sendAgain(message: Message): void {
    this.calls.push({ op: 'sendAgain', message });
  }

  removeUnsent(message: Message): void {
    this.calls.push({ op: 'removeUnsent', message });
  }

  sendMessage(_event: string, payload: SocketPayload): void {
    this.calls.push({ op: 'sendMessage', payload });
  }

  sent(): SocketPayload[] {
    return this.calls.filter((c) => c.op === 'sendOneMessage').map((c) => c.payload ?? {});
  }
}

export function fakeSocketBloc(service = new FakeSocketService()) {
  return { service, bloc: new SocketBloc(service as unknown as SocketService) };
}

/**
 * Shows a page on the app's stack above a plain first page, with the chat state holder,
 * the toasts and snackbars, and a list viewport that tests can measure.
 */
export function renderChatPage(bloc: SocketBloc, page: () => ReactNode) {
  // Nothing of an earlier test's stack may be drawn, not even for a moment.
  navigator.reset();
  const view = render(
    <SocketBlocContext.Provider value={bloc}>
      <VirtuosoMockContext.Provider value={{ viewportHeight: 2000, itemHeight: 80 }}>
        <NavigatorHost />
        <MessageHost />
      </VirtuosoMockContext.Provider>
    </SocketBlocContext.Provider>,
  );
  act(() => {
    void navigator.replaceAll(() => <p>opener page</p>);
  });
  act(() => {
    void navigator.push(page);
  });
  return view;
}

/** Lets queued state-holder events and their listeners run. */
export async function settle(): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

let nextId = 1;

/** A message as the service holds it. */
export function message(fields: Partial<Message>): Message {
  return {
    id: nextId++,
    roomId: '12',
    receivedBy: '2',
    sentBy: 2,
    firstname: 'Marco',
    lastname: 'Rossi',
    profile: '',
    createdAt: new Date(),
    ...fields,
  };
}
