import type { PushNotificationPart, RemoteMessage } from './push-types';

/**
 * The text a shown notification carries and what a tap reads back from it: the data
 * map as "{key: value, key: value}". Reading it back is lossy by design (a comma or a
 * colon inside a value splits it); the tap only logs the result.
 */

export function payloadText(data: Record<string, string>): string {
  return `{${Object.entries(data)
    .map(([key, value]) => `${key}: ${value}`)
    .join(', ')}}`;
}

export function parsePayload(payload: string): Map<string, string> {
  const map = new Map<string, string>();
  for (const piece of payload.replace(/[{}]/g, '').split(',')) {
    const parts = piece.split(':');
    if (parts.length < 2) continue;
    const key = parts[0].trim();
    if (!map.has(key)) map.set(key, parts[1].trim());
  }
  return map;
}

/** A 31-bit id per notification part, so each message gets its own notification. */
export function notificationId(message: RemoteMessage, part: PushNotificationPart): number {
  const source = `${message.messageId ?? ''}|${part.title ?? ''}|${part.body ?? ''}`;
  let hash = 0;
  for (let i = 0; i < source.length; i++) hash = (Math.imul(hash, 31) + source.charCodeAt(i)) | 0;
  return hash & 0x7fffffff;
}

function texts(value: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (typeof value !== 'object' || value === null) return out;
  for (const [key, item] of Object.entries(value as Record<string, unknown>)) {
    if (item !== undefined && item !== null)
      out[key] = typeof item === 'string' ? item : JSON.stringify(item);
  }
  return out;
}

function optionalText(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** Reads a message from outside input; anything that is not a message object gives null. */
export function readRemoteMessage(value: unknown): RemoteMessage | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const raw = value as Record<string, unknown>;
  const message: RemoteMessage = { data: texts(raw.data) };
  const id = optionalText(raw.messageId);
  if (id !== undefined) message.messageId = id;
  if (typeof raw.notification === 'object' && raw.notification !== null) {
    const n = raw.notification as Record<string, unknown>;
    const part: PushNotificationPart = { title: optionalText(n.title), body: optionalText(n.body) };
    if (typeof n.android === 'object' && n.android !== null) {
      part.android = { smallIcon: optionalText((n.android as Record<string, unknown>).smallIcon) };
    }
    message.notification = part;
  }
  return message;
}
