import type { ApiClient } from '../../core/apiClient';
import { asJsonObject, readObjectList } from '../../core/json';
import { Address } from '../../core/models/address';

export async function fetchAddresses(api: ApiClient): Promise<Address[]> {
  return readObjectList(asJsonObject(await api.get('/addresses')), 'addresses', Address.fromJson);
}

/** An address as the form sends it, exactly as typed: the server decides what to make of blanks. */
export interface AddressInput {
  label: string;
  governorate: string;
  area: string;
  address: string;
  phone: string;
  notes: string;
}

/** Saves a new address, or changes the one with `addressId`. */
export async function saveAddress(api: ApiClient, input: AddressInput, addressId?: number): Promise<void> {
  if (addressId !== undefined) await api.put(`/addresses/${addressId}`, { ...input });
  else await api.post('/addresses', { ...input });
}

export async function makeDefaultAddress(api: ApiClient, addressId: number): Promise<void> {
  await api.patch(`/addresses/${addressId}/default`);
}

export async function deleteAddress(api: ApiClient, addressId: number): Promise<void> {
  await api.delete(`/addresses/${addressId}`);
}
