import { act } from '@testing-library/react';
import { vi } from 'vitest';

/**
 * Test stand-ins for the screens of the home area. `openedScreens` replaces the screens
 * table (`vi.mock('…/app/screens', () => import('…/screen-kit').then((m) => m.screensTable))`)
 * and records each screen opened, to be closed by the test; `scriptBloc` records a state
 * holder's events and lets the test answer them with states.
 */

export interface OpenedScreen {
  name: string;
  props: Record<string, unknown>;
  /** Closes the page, as its own pop would. */
  close(value?: unknown): Promise<void>;
}

export const openedScreens: OpenedScreen[] = [];

function pushScreen(name: string, props: Record<string, unknown>): Promise<unknown> {
  return new Promise((resolve) => {
    openedScreens.push({
      name,
      props,
      close: async (value) => {
        await act(async () => {
          resolve(value);
          await Promise.resolve();
        });
      },
    });
  });
}

export const screensTable = {
  pushScreen,
  replaceScreen: pushScreen,
  replaceAllWithScreen: pushScreen,
  openTabController: (tabIndex = 0) => pushScreen('TabControllerScreen', { tabIndex }),
  Screen: () => null,
};

/** The names of the screens opened so far. */
export const openedNames = () => openedScreens.map((s) => s.name);

type Emitter = { emit(state: unknown): void };

/** Every event added to any scripted holder, with its holder's class name, in order. */
export const eventLog: [holder: string, event: unknown][] = [];

export interface ScriptedBloc {
  /** Every event added to any holder of the class, in order. */
  sent: unknown[];
  /** States to answer each event with, emitted after the event was added. */
  answerWith(answer: (event: unknown) => unknown[]): void;
  /** Emits a state from every holder of the class made so far. */
  emit(state: unknown): Promise<void>;
}

export function scriptBloc(cls: {
  name: string;
  prototype: { add(event: never): void };
}): ScriptedBloc {
  const sent: unknown[] = [];
  const holders = new Set<Emitter>();
  let answer: (event: unknown) => unknown[] = () => [];
  vi.spyOn(cls.prototype, 'add').mockImplementation(function (this: unknown, event: never) {
    const holder = this as Emitter;
    holders.add(holder);
    sent.push(event);
    eventLog.push([cls.name, event]);
    const states = answer(event);
    // As the real holders do, answers arrive after the event was added.
    void Promise.resolve().then(() => {
      for (const state of states) holder.emit(state);
    });
  });
  return {
    sent,
    answerWith: (next) => {
      answer = next;
    },
    emit: async (state) => {
      await act(async () => {
        for (const holder of holders) holder.emit(state);
      });
    },
  };
}
