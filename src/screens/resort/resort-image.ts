import defaultResortImage from '../../assets/images/image_background.svg';

/**
 * The picture of a resort tile. The default picture lives with the tiles, not in the code
 * every start loads.
 */

/** Shown where a resort has no picture of its own. */
export const DEFAULT_RESORT_IMAGE: string = defaultResortImage;

export function getResortImage(url: string | null | undefined): string {
  return url !== null && url !== undefined && url !== '' ? url : DEFAULT_RESORT_IMAGE;
}
