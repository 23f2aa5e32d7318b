/**
 * Text lengths as a person counts them: one per character they see, so an emoji made of
 * several code points (a flag, a family, a skin tone) counts once, as does a letter with
 * a combining accent.
 */

const segmenter =
  typeof Intl !== 'undefined' && 'Segmenter' in Intl
    ? new Intl.Segmenter(undefined, { granularity: 'grapheme' })
    : null;

function characters(text: string): string[] {
  if (segmenter) return Array.from(segmenter.segment(text), (s) => s.segment);
  return Array.from(text);
}

export function visibleLength(text: string): number {
  return characters(text).length;
}

/** The text cut after `max` visible characters; shorter texts come back unchanged. */
export function limitVisible(text: string, max: number): string {
  const parts = characters(text);
  return parts.length <= max ? text : parts.slice(0, max).join('');
}
