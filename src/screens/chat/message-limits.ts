/**
 * What the chat server takes in one message, so the conversation refuses a longer one
 * before sending instead of showing it sent and losing it: the text counted in UTF-16
 * units as JavaScript counts them, and the whole event as JSON text.
 */

const MAX_MESSAGE_LENGTH = 5000;
const MAX_PAYLOAD_CHARS = 16_000;

/** What the input says of a message the server would not take; null when it would take it. */
export function messageLimitText(text: string, payload: Record<string, unknown>): string | null {
  if (text.length > MAX_MESSAGE_LENGTH) {
    return (
      `A message can have at most ${MAX_MESSAGE_LENGTH.toLocaleString('en-US')} characters; ` +
      `this one has ${text.length.toLocaleString('en-US')}.`
    );
  }
  // Line breaks, quotes and control characters take more room written out.
  if (JSON.stringify(payload).length > MAX_PAYLOAD_CHARS) {
    return 'This message is too large to send. Please make it shorter.';
  }
  return null;
}
