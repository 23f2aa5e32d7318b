/**
 * Sizes are given in percent of the screen width and height and in scaled points.
 * The app frame is a CSS size container, so "the screen" is the frame: on a phone the
 * whole display, on a desktop browser the centred phone-sized frame.
 */

/** Percent of the frame's width. */
export function w(percent: number): string {
  return `${round(percent)}cqw`;
}

/** Percent of the frame's height. */
export function h(percent: number): string {
  return `${round(percent)}cqh`;
}

/**
 * Scaled points: a third of one percent of the width per point, so text grows with
 * the screen the way the phone layout was designed (12 points ≈ 16.5 px at 412 px).
 */
export function sp(points: number): string {
  return `${round(points / 3)}cqw`;
}

function round(value: number): number {
  return Math.round(value * 10000) / 10000;
}
