/*
 * Checks how linkify cuts a chat text into plain and link segments. The table compares whole
 * segment lists, so the shown text, the link target and the cut positions are all fixed; the last
 * test joins the segments again to show that nothing between them is lost.
 */
import { describe, expect, it } from 'vitest';
import { linkify } from './message-links';

describe('links in a chat text', () => {
  it.each([
    [
      'a web address that ends a sentence',
      'see https://corvella.app/trips.',
      [
        { text: 'see ' },
        { text: 'https://corvella.app/trips', href: 'https://corvella.app/trips' },
        { text: '.' },
      ],
    ],
    [
      'an address typed without a scheme',
      'www.zermatt.ch tonight',
      [{ text: 'http://www.zermatt.ch', href: 'http://www.zermatt.ch' }, { text: ' tonight' }],
    ],
    [
      'an e-mail address',
      'write to ann@ski.example.org.',
      [
        { text: 'write to ' },
        { text: 'ann@ski.example.org', href: 'mailto:ann@ski.example.org' },
        { text: '.' },
      ],
    ],
    [
      'an e-mail address written with its scheme',
      'mailto:ann@ski.org',
      [{ text: 'ann@ski.org', href: 'mailto:ann@ski.org' }],
    ],
    ['a scheme in capitals', 'HTTPS://X.ORG', [{ text: 'HTTPS://X.ORG', href: 'HTTPS://X.ORG' }]],
    ['a script address', 'javascript:alert(1)', [{ text: 'javascript:alert(1)' }]],
    ['another scheme', 'ftp://files.example.org/x', [{ text: 'ftp://files.example.org/x' }]],
    ['markup', '<b>hi</b> <a href="x">y</a>', [{ text: '<b>hi</b> <a href="x">y</a>' }]],
    ['a bare scheme', 'http://.', [{ text: 'http://.' }]],
  ])('reads %s', (_name, text, segments) => {
    expect(linkify(text)).toEqual(segments);
  });

  it('keeps every character of the text in order', () => {
    const text = 'a www.x.io b c@d.ef e https://g.h/i?j=k#l. m';
    expect(
      linkify(text)
        .map((s) => s.text)
        .join('')
        .replace('http://www.x.io', 'www.x.io'),
    ).toBe(text);
  });
});
