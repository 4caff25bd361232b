import type { Address } from '../../../core/models/address';
import type { AddressFields } from '../../../routes/customerRoutes';

export type { AddressFields };

/** The fields the form edits, so that an address can travel to the form in its route. */
export function addressFields(address: Address): AddressFields {
  const { id, label, governorate, area, phone, notes } = address;
  return { id, label, governorate, area, address: address.address, phone, notes };
}
