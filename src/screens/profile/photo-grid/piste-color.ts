/** One piste (ski-trail difficulty) level: the name stored as an activity's level, its colour and label. */
export interface PisteColor {
  name: string;
  color: string;
  label: string;
}

export const pisteGreen = '#1F9E43';
export const pisteBlue = '#397FF3';
export const pisteRed = '#E10A11';
export const pisteBlack = '#000000';

/** The four levels, always in this order; the level dialog numbers them 1 to 4. */
export function pisteLevels(): PisteColor[] {
  return [
    { name: 'Green', color: pisteGreen, label: 'EASY' },
    { name: 'Blue', color: pisteBlue, label: 'INTERMEDIATE' },
    { name: 'Red', color: pisteRed, label: 'ADVANCED' },
    { name: 'Black', color: pisteBlack, label: 'EXPERT' },
  ];
}

/**
 * Colour of a stored level name. Anything that is not green, blue or red (also "Black",
 * an empty level or an unknown name) is black.
 */
export function levelColor(level: string | null | undefined): string {
  switch ((level ?? '').toLowerCase()) {
    case 'green':
      return pisteGreen;
    case 'blue':
      return pisteBlue;
    case 'red':
      return pisteRed;
    default:
      return pisteBlack;
  }
}
