import { mapsSearchHost } from '../../../core/config';
import type { IconName } from '../../../views/Icon';

export interface StatusAction {
  label: string;
  icon: IconName;
  /** The status the button sends. */
  next: 'out_for_delivery' | 'delivered';
  tone: 'primary' | 'success';
}

/** The move the driver's order detail offers from each status; any other status offers none. */
export const STATUS_ACTIONS: Readonly<Record<string, StatusAction>> = {
  preparing: { label: 'بدء التوصيل', icon: 'truck-fast-outline', next: 'out_for_delivery', tone: 'primary' },
  out_for_delivery: { label: 'تم التسليم', icon: 'check-circle-outline', next: 'delivered', tone: 'success' },
};

/**
 * What the order waits for before the driver can move it, told in place of the status button:
 * the restaurant's approval of the driver, or the kitchen starting on it. An order the driver does
 * not hold is theirs to claim from the list. `hold` is absent from answers that do not tell it.
 */
export function waitingNote(status: string, hold: string | undefined): string | undefined {
  if (hold === 'open') return 'هذا الطلب مش معك بعد — استلمه من قائمة الطلبات المتاحة.';
  if (hold === 'awaiting_restaurant') return 'بانتظار موافقة المطعم على تعيينك لهذا الطلب.';
  if (status === 'accepted') return 'المطعم لسا ما بلّش يحضّر الطلب — بتقدر تبدأ التوصيل لما يصير قيد التحضير.';
  return undefined;
}

/** The status button, when the driver holds the order and its status has one. */
export function statusActionFor(status: string, hold: string | undefined): StatusAction | undefined {
  return hold === 'open' || hold === 'awaiting_restaurant' ? undefined : STATUS_ACTIONS[status];
}

/** Where a maps search should look: a position, or an address written out when it has none. */
export type MapsQuery = { latitude: number; longitude: number } | { text: string };

/** A maps search link for a place, opened in the phone's maps application. */
export function mapsSearchLink(place: MapsQuery): string {
  const query = 'text' in place ? encodeURIComponent(place.text) : `${place.latitude},${place.longitude}`;
  return `${mapsSearchHost}/maps/search/?api=1&query=${query}`;
}

/** Where the directions to a place lead: its position when it has one, else its address as text, else nowhere. */
export function directionsTo(
  latitude: number | undefined,
  longitude: number | undefined,
  address: string | undefined,
): MapsQuery | undefined {
  if (latitude !== undefined && longitude !== undefined) return { latitude, longitude };
  return address?.trim() ? { text: address.trim() } : undefined;
}
