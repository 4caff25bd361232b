/**
 * The brand orange fills, borders and icons; texts in orange, and white texts on an orange
 * button, use this deeper orange, which reads at 4.5:1 and more on white and under white.
 */
export const READABLE_ORANGE = '#C2410C';

/** A colour at 12 % opacity, for badge and cell fills: the two hex digits appended to #RRGGBB. */
export function tint(color: string, alpha = '1F'): string {
  return `${color}${alpha}`;
}

export const DARK_RED = '#B71C1C';

export const SESSION_BADGES = {
  active: { label: 'نشطة', color: '#2E7D32', fill: '#E8F5E9' },
  closed: { label: 'مغلقة', color: '#616161', fill: '#EEEEEE' },
} as const;
