/*
 * Turns a governorate and area name into approximate coordinates and measures the distance between
 * two such points. The lookup first checks the names against the shared governorate list, then
 * prefers the area's own centre and falls back to the governorate's. The distance function is
 * independent of the tables and takes points in degrees from whatever source.
 */
import { GOVERNORATES } from '@lumera/common/governorates';

/**
 * Both values are in decimal degrees; `distanceKm` converts them to radians itself.
 */
export interface Point {
  latitude: number;
  longitude: number;
}

// Approximate centres, good to a few hundred metres: enough for "how far is it", never for
// routing. An area without a point of its own is placed at its governorate's centre.
const GOVERNORATE_CENTRES: Record<string, [number, number]> = {
  خانيونس: [31.3462, 34.306],
  رفح: [31.287, 34.2595],
  غزة: [31.5017, 34.4668],
  'شمال غزة': [31.539, 34.499],
  البريج: [31.439, 34.403],
  النصيرات: [31.448, 34.393],
  'دير البلح': [31.417, 34.35],
  المغازي: [31.424, 34.385],
  الزوايدة: [31.435, 34.37],
};

/**
 * Keyed by governorate, then area, each pair latitude first. Both spellings must match the shared
 * list exactly, or the entry is never reached.
 */
const AREA_CENTRES: Record<string, Record<string, [number, number]>> = {
  غزة: {
    'الرمال الشمالي': [31.523, 34.442],
    'الرمال الجنوبي': [31.515, 34.445],
    الشجاعية: [31.504, 34.485],
    الزيتون: [31.49, 34.46],
    التفاح: [31.512, 34.478],
    الدرج: [31.509, 34.468],
    الصبرة: [31.499, 34.456],
    'الشيخ رضوان': [31.531, 34.47],
    'تل الهوى': [31.502, 34.44],
    'الشيخ عجلين': [31.495, 34.425],
    النصر: [31.53, 34.458],
    'مخيم الشاطئ': [31.532, 34.448],
    التركمان: [31.495, 34.48],
    الزهراء: [31.472, 34.412],
    المغراقة: [31.465, 34.4],
    'جحر الديك': [31.47, 34.47],
    الصفطاوي: [31.545, 34.48],
  },
  'شمال غزة': {
    جباليا: [31.532, 34.495],
    'مخيم جباليا': [31.533, 34.483],
    'بيت لاهيا': [31.55, 34.495],
    'بيت حانون': [31.538, 34.536],
    'أم النصر': [31.56, 34.52],
    النزلة: [31.534, 34.488],
    'مدينة الشيخ زايد': [31.558, 34.49],
    العطاطرة: [31.57, 34.485],
  },
  البريج: { 'مخيم البريج': [31.44, 34.403], 'البريج البلد': [31.443, 34.41] },
  النصيرات: { 'مخيم النصيرات': [31.45, 34.39], 'النصيرات البلد': [31.446, 34.4] },
  'دير البلح': { 'دير البلح البلد': [31.418, 34.351], 'مخيم دير البلح': [31.42, 34.342] },
  المغازي: { 'مخيم المغازي': [31.422, 34.388], 'المغازي البلد': [31.426, 34.393] },
  خانيونس: {
    'خان يونس': [31.346, 34.304],
    'مخيم خان يونس': [31.347, 34.295],
    'بني سهيلا': [31.34, 34.325],
    القرارة: [31.38, 34.34],
    'عبسان الكبيرة': [31.323, 34.345],
    'عبسان الجديدة': [31.315, 34.34],
    خزاعة: [31.308, 34.36],
    المواصي: [31.355, 34.27],
  },
  رفح: {
    رفح: [31.287, 34.25],
    'مخيم رفح': [31.29, 34.245],
    'تل السلطان': [31.3, 34.238],
    الشابورة: [31.285, 34.25],
  },
};

/** Where an area of a governorate of the fixed table lies; null for places outside the table. */
export function placeOf(governorate: string | null, area: string | null): Point | null {
  const table = GOVERNORATES.find((g) => g.name === governorate);
  // Past this line the name is a listed one; testing `governorate` as well narrows its type from
  // null for the lookups below.
  if (!table || !governorate) return null;
  // A null, empty or unlisted area gives undefined here, and so does a listed one without a point.
  const known = area && table.areas.includes(area) ? AREA_CENTRES[governorate]?.[area] : undefined;
  // The `!` relies on every governorate in the shared list having a centre above; one added there
  // alone would make this destructuring throw.
  const [latitude, longitude] = known ?? GOVERNORATE_CENTRES[governorate]!;
  return { latitude, longitude };
}

const EARTH_RADIUS_KM = 6371;
const radians = (degrees: number) => (degrees * Math.PI) / 180;

/** The straight-line distance between two points, in kilometres to two decimals. */
export function distanceKm(a: Point, b: Point): number {
  const dLat = radians(b.latitude - a.latitude);
  const dLon = radians(b.longitude - a.longitude);
  // The haversine formula: the cosines shrink the longitude difference, as meridians draw together
  // away from the equator.
  const h =
    Math.sin(dLat / 2) ** 2 + Math.cos(radians(a.latitude)) * Math.cos(radians(b.latitude)) * Math.sin(dLon / 2) ** 2;
  const km = 2 * EARTH_RADIUS_KM * Math.asin(Math.sqrt(h));
  // Points one degree of latitude apart on the same meridian give 111.1949…, returned as 111.19.
  return Math.round(km * 100) / 100;
}
