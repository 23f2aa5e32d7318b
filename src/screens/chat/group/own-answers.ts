import { useEffect, useRef, useState } from 'react';
import { navigator, useNavEntry, type NavEntry } from '../../../app/navigation';

/**
 * The chat server's answers reach every screen as bare texts on one stream, with nothing
 * that says who asked. A group screen therefore counts the requests it has sent and takes
 * an answer only while one of its own is outstanding and it is the page on top. Covered by
 * another page it forgets what it asked, so a text meant for the page above (an invitation
 * answered "User already exits.") never moves the page below.
 */
export class OwnAnswers<K extends string> {
  private readonly waiting = new Map<K, number>();

  asked(kind: K): void {
    this.waiting.set(kind, (this.waiting.get(kind) ?? 0) + 1);
  }

  /** Takes one outstanding request of this kind; false when there is none. */
  take(kind: K): boolean {
    const count = this.waiting.get(kind) ?? 0;
    if (count === 0) return false;
    if (count === 1) this.waiting.delete(kind);
    else this.waiting.set(kind, count - 1);
    return true;
  }

  forget(): void {
    this.waiting.clear();
  }
}

interface TextStream {
  listen(listener: (text: string) => void): () => void;
}

function isTopPage(entry: NavEntry | null): boolean {
  if (entry === null) return true;
  const pages = navigator.stack.filter((e) => e.kind === 'page');
  return pages[pages.length - 1]?.id === entry.id;
}

/**
 * The calling screen's own requests, and the answer texts that reach it: `listener` hears
 * each text while the screen is mounted and is its stack's top page; once another page
 * covers it, its outstanding requests are forgotten.
 */
export function useOwnAnswers<K extends string>(
  texts: TextStream,
  listener: (text: string, answers: OwnAnswers<K>) => void,
): OwnAnswers<K> {
  const [answers] = useState(() => new OwnAnswers<K>());
  const entry = useNavEntry();
  const latest = useRef(listener);
  useEffect(() => {
    latest.current = listener;
  });
  useEffect(() => {
    const stopCovered = navigator.subscribe(() => {
      if (!isTopPage(entry)) answers.forget();
    });
    const stopTexts = texts.listen((text) => {
      if (isTopPage(entry)) latest.current(text, answers);
    });
    return () => {
      stopCovered();
      stopTexts();
    };
  }, [texts, entry, answers]);
  return answers;
}
