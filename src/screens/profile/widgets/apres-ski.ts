/**
 * The après-ski style: a slider value from 3 to 9 on screen, one of three texts on the
 * server. "Partymacker" is the server's spelling and stays as it is.
 */
export const apresSkiTexts = [
  'Coffee/Tea Lover',
  'Glintwein must have',
  'Call me Partymacker',
] as const;

export function apresSkiText(value: number): string {
  if (value <= 3) return apresSkiTexts[0];
  if (value <= 6) return apresSkiTexts[1];
  return apresSkiTexts[2];
}

/** The slider value for a stored text; anything unknown (also none) is the party end. */
export function apresSkiValue(text: string | null | undefined): number {
  if (text === apresSkiTexts[0]) return 3;
  if (text === apresSkiTexts[1]) return 6;
  return 9;
}
