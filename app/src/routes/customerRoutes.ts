import type { ResultParams } from './resultParams';

/** An address as the form edits it: the record's plain fields, so that it can travel in a route. */
export interface AddressFields {
  id: number;
  label: string;
  governorate: string;
  area: string;
  address: string;
  phone: string | undefined;
  notes: string | undefined;
}

/** The customer's shell and the screens pushed over it. */
export type CustomerStackParamList = {
  MainShell: undefined;
  RestaurantDetail: { slug: string };
  Cart: undefined;
  Checkout: undefined;
  OrderDetail: { orderId: number };
  Addresses: { selectMode: boolean } & ResultParams;
  AddressForm: { address?: AddressFields } & ResultParams;
  CreateReservation: { restaurantId: number; restaurantName: string };
  MyReservations: undefined;
};
