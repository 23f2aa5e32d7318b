/** The weights of the app's font; the build reads these too (no style sheets here). */

export const FONT_FAMILY_NAME = 'Overpass';

export const APP_FONT_WEIGHTS = [400, 500, 600, 700] as const;

/**
 * What the introduction page shows (its titles and texts, and its button): the build
 * preloads these with the page, the others load when a screen first needs them.
 */
export const FIRST_SCREEN_FONT_WEIGHTS = [600, 700] as const;
