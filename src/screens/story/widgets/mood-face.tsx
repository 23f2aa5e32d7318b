import type { CSSProperties } from 'react';

/** The three moods a story is posted with. */
export const MOODS = [3, 6, 9] as const;
export type Mood = (typeof MOODS)[number];

/** The form's label under each mood; the middle one keeps its leading blanks. */
export const moodLabels: Record<Mood, string> = { 3: 'Meh..', 6: '    Nice', 9: 'Love it!' };

/** The face a stored mood shows: 3 and 6 their own, any other value the happiest. */
export function moodOf(value: number | null | undefined): Mood {
  if (value === 3) return 3;
  if (value === 6) return 6;
  return 9;
}

// Mouth of each face: down-turned, a smile, a wide open smile.
const mouths: Record<Mood, string> = {
  3: 'M16 34c4-5 12-5 16 0',
  6: 'M15 29c4 6 14 6 18 0',
  9: 'M14 27h20c0 8-5 12-10 12s-10-4-10-12z',
};

/** One mood face drawn in a single colour. */
export function MoodFace({
  mood,
  color,
  size,
  style,
}: {
  mood: Mood;
  color: string;
  size: string;
  style?: CSSProperties;
}) {
  const filled = mood === 9;
  return (
    <svg
      viewBox="0 0 48 48"
      width={size}
      height={size}
      aria-hidden="true"
      style={{ display: 'block', ...style }}
    >
      <circle cx="24" cy="24" r="21" fill="none" stroke={color} strokeWidth="3" />
      <circle cx="17" cy="19" r="2.6" fill={color} />
      <circle cx="31" cy="19" r="2.6" fill={color} />
      <path
        d={mouths[mood]}
        fill={filled ? color : 'none'}
        stroke={color}
        strokeWidth="3"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}
