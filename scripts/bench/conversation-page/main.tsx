// The conversation benchmark's anchor: the same React set-up, a room button, and on a tap
// the same stored copy read with the app's record reader and its newest messages drawn as
// a plain list at the bottom of the screen, newest last.
import { StrictMode, useLayoutEffect, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { getChatRoomResponseModelFromJson } from '../../../src/screens/chat/data/model/get-chat-room-response-model';

declare global {
  interface Window {
    /** The room's stored copy, as the app's store holds it in memory. */
    benchCopy: string;
  }
}

/** About two screens' worth, as a windowed list draws around what shows. */
const SHOWN = 40;

function Conversation() {
  const [record] = useState(() => getChatRoomResponseModelFromJson(window.benchCopy));
  const scroller = useRef<HTMLDivElement>(null);
  const newest = record.messages.slice(0, SHOWN).reverse();
  useLayoutEffect(() => {
    const element = scroller.current;
    if (element) element.scrollTop = element.scrollHeight;
  }, []);
  return (
    <div ref={scroller} role="log" style={{ height: '100vh', overflowY: 'auto' }}>
      {newest.map((m, i) => (
        <p key={m.id ?? i} style={{ margin: 8, padding: 8, background: '#eee', borderRadius: 8 }}>
          <span data-testid="message-text">{m.message}</span>
        </p>
      ))}
    </div>
  );
}

function Page() {
  const [open, setOpen] = useState(false);
  if (open) return <Conversation />;
  return (
    <button
      type="button"
      aria-label="Marco Rossi, open the conversation"
      onClick={() => setOpen(true)}
    >
      Marco Rossi
    </button>
  );
}

createRoot(document.getElementById('root') as HTMLElement).render(
  <StrictMode>
    <Page />
  </StrictMode>,
);
