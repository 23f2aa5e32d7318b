import { createElement, type CSSProperties, type ReactElement } from 'react';
import { colors, fontFamily } from '../app/theme';
import { sp, w } from './sizes';

/**
 * Text styles and the small text helpers shared by every screen. Overpass is the app's
 * only font, so every style names it rather than relying on inheritance.
 */

export type FontWeight = 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;

export function getNormalFontStyle(
  color: string,
  { fontSize = 12, fontWeight = 400 }: { fontSize?: number; fontWeight?: FontWeight } = {},
): CSSProperties {
  return { color, fontSize: sp(fontSize), fontWeight, fontFamily };
}

export function getSemiBoldFontStyle({
  color = '#FFFFFF',
  fontSize = 12,
}: { color?: string; fontSize?: number } = {}): CSSProperties {
  return { color, fontSize: sp(fontSize), fontWeight: 700, fontFamily };
}

/** The card decoration: white, rounded, with a soft grey shadow below. */
export const corShadow: CSSProperties = {
  background: '#FFFFFF',
  borderRadius: 10,
  boxShadow: '0px 3px 10px 1px rgba(158, 158, 158, 0.5)',
};

/**
 * The chevron of the choice fields, drawn here rather than taken from the icon set: the
 * first screen's texts use this module, and the icon set brings the whole toolkit along.
 */
export function downArrow(): ReactElement {
  return createElement(
    'svg',
    {
      'aria-hidden': true,
      focusable: false,
      viewBox: '0 0 24 24',
      style: {
        display: 'inline-block',
        flexShrink: 0,
        userSelect: 'none',
        fill: 'currentColor',
        color: colors.darkText,
        width: w(5),
        height: w(5),
      },
    },
    createElement('path', { d: 'M7.41 8.59 12 13.17l4.59-4.58L18 10l-6 6-6-6z' }),
  );
}

/** The parts of a user that the short labels read; any user record fits. */
export interface GenderAndAge {
  gender?: string | null;
  age?: string | number | null;
}

export function getGender(user: GenderAndAge | null | undefined): string {
  const gender = user?.gender;
  if (gender === null || gender === undefined) return '';
  if (gender === 'Male') return 'M';
  if (gender === 'Female') return 'F';
  return 'NA';
}

export function getAge(user: GenderAndAge | null | undefined): string {
  const age = user?.age;
  if (age === null || age === undefined) return '';
  return `, ${age}`;
}
