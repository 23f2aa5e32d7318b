/**
 * The app's one font family in the weights the screens use. Their faces are declared at
 * start (declaring costs no download); a weight's file loads when text first needs it.
 * The introduction page's weights are fetched with the page itself (the build adds
 * preload links for them), and the splash waits until the weights the next page shows
 * are there, so no text is first shown in a stand-in font and then changes.
 */
import '@fontsource/overpass/400.css';
import '@fontsource/overpass/500.css';
import '@fontsource/overpass/600.css';
import '@fontsource/overpass/700.css';
import { FONT_FAMILY_NAME } from './font-weights';

/** Longest the start waits for fonts; past it, a slow font shows when it comes. */
const FONT_WAIT_MS = 1500;

/** Loads the Latin faces of these weights; resolves when they are there or the wait is over. */
export function loadFonts(weights: readonly number[]): Promise<void> {
  const fonts = typeof document === 'undefined' ? undefined : document.fonts;
  if (!fonts || typeof fonts.load !== 'function') return Promise.resolve();
  const loaded = Promise.all(
    weights.map((weight) => fonts.load(`${weight} 16px "${FONT_FAMILY_NAME}"`).catch(() => [])),
  ).then(() => undefined);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const waited = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, FONT_WAIT_MS);
  });
  return Promise.race([loaded, waited]).finally(() => clearTimeout(timer));
}
