/** How the offer's countdown ring looks at a number of seconds left. */
import { AppColors } from '../../../core/theme';

/** The ring is full at this many seconds or more. */
export const FULL_RING_SECONDS = 120;
/** From this many seconds down the ring turns light red. */
export const HURRY_SECONDS = 20;

export const RING_ORANGE = AppColors.brand;
// Material's red, shade 300.
export const RING_LIGHT_RED = '#E57373';

/** The filled part of the ring, 0 to 1. */
export function ringFraction(seconds: number): number {
  return Math.min(1, Math.max(0, seconds / FULL_RING_SECONDS));
}

export function ringColor(seconds: number): string {
  return seconds > HURRY_SECONDS ? RING_ORANGE : RING_LIGHT_RED;
}

/**
 * The countdown's next step, once a second: one second less, or null to close the offer. So an
 * offer of N seconds shows N, N−1, …, 1 and closes a second after showing 1 (after one second
 * when N is 0 or 1); 0 is never shown.
 */
export function nextSecond(seconds: number): number | null {
  return seconds > 1 ? seconds - 1 : null;
}
