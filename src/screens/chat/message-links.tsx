import { useMemo } from 'react';
import { externalUrl, webAddress } from '../../platform/browser';

/**
 * Web and e-mail addresses in a chat text become links. The text stays plain text: a
 * message is never read as markup, and only http, https and mailto addresses are links,
 * so a peer cannot slip a "javascript:" or any other scheme under a tap.
 */

export type TextSegment = { text: string } | { text: string; href: string };

// An e-mail address, optionally written with "mailto:", or a web address that starts
// with its scheme or with "www.".
const ADDRESS =
  /(mailto:)?([A-Za-z0-9._%+-]+@[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)+)|((?:https?:\/\/|www\.)\S+)/gi;

function webLink(raw: string): { text: string; href: string } | null {
  const hasScheme = /^https?:\/\//i.test(raw);
  const shown = hasScheme ? raw : `http://${raw}`;
  if (webAddress(shown) === null) return null;
  // The typed address, with "http://" in front when it had no scheme.
  return { text: shown, href: shown };
}

/** Splits a text into plain parts and links, in order; joined, the parts give the shown text. */
export function linkify(text: string): TextSegment[] {
  const segments: TextSegment[] = [];
  let plain = '';
  let last = 0;
  for (const match of text.matchAll(ADDRESS)) {
    const start = match.index;
    let raw = match[0];
    let link: { text: string; href: string } | null;
    if (match[2] !== undefined) {
      link = { text: match[2], href: `mailto:${match[2]}` };
    } else {
      // A period that ends a sentence is not part of the address.
      raw = raw.replace(/\.+$/, '');
      link = webLink(raw);
    }
    if (link === null) continue;
    plain += text.slice(last, start);
    if (plain !== '') segments.push({ text: plain });
    plain = '';
    segments.push(link);
    last = start + raw.length;
  }
  plain += text.slice(last);
  if (plain !== '') segments.push({ text: plain });
  return segments;
}

/** Opens a link of a chat text; fails with "Could not launch <address>". */
export async function openChatLink(href: string): Promise<void> {
  if (/^mailto:/i.test(href)) {
    try {
      // The system hands mail addresses to the mail app; the page itself stays.
      window.location.assign(href);
      return;
    } catch {
      throw new Error(`Could not launch ${href}`);
    }
  }
  await externalUrl(href);
}

/** A chat text with its addresses as links, everything else as plain text. */
export function LinkifiedText({ text, linkClassName }: { text: string; linkClassName: string }) {
  const segments = useMemo(() => linkify(text), [text]);
  return (
    <>
      {segments.map((segment, i) =>
        'href' in segment ? (
          <a
            key={i}
            href={segment.href}
            rel="noopener noreferrer"
            onClick={(event) => {
              event.preventDefault();
              event.stopPropagation();
              openChatLink(segment.href).catch((error: unknown) => {
                // Nothing to show: the tap simply does not open anything.
                console.log(error instanceof Error ? error.message : String(error));
              });
            }}
            className={linkClassName}
          >
            {segment.text}
          </a>
        ) : (
          <span key={i}>{segment.text}</span>
        ),
      )}
    </>
  );
}
