import type { ApiClient } from '../../core/apiClient';
import { asJsonObject, readObjectList } from '../../core/json';
import { Reservation } from '../../core/models/reservation';

export async function fetchReservations(api: ApiClient): Promise<Reservation[]> {
  return readObjectList(asJsonObject(await api.get('/reservations')), 'reservations', Reservation.fromJson);
}

export async function cancelReservation(api: ApiClient, reservationId: number): Promise<void> {
  await api.delete(`/reservations/${reservationId}`);
}

/** A booking request as the form sends it; optional members are null when left blank. */
export interface ReservationRequest {
  customer_name: string;
  customer_phone: string | null;
  party_size: number;
  /** Local wall-clock time without a zone, as `reservedAtText` writes it. */
  reserved_at: string;
  notes: string | null;
}

export async function requestReservation(
  api: ApiClient,
  restaurantId: number,
  request: ReservationRequest,
): Promise<void> {
  await api.post(`/restaurants/${restaurantId}/reservations`, { ...request });
}
