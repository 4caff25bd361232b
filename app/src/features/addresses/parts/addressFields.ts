import type { Address } from '../../../core/models/address';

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

/** The fields the form edits, so that an address can travel to the form in its route. */
export function addressFields(address: Address): AddressFields {
  const { id, label, governorate, area, phone, notes } = address;
  return { id, label, governorate, area, address: address.address, phone, notes };
}
