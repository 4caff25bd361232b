import { Address } from '../../core/models/address';
import { awaitResult, type RootNavigation } from '../../navigation';
import type { AddressFields } from './parts/addressFields';

type Opener = Pick<RootNavigation, 'push' | 'addListener'>;

/** Opens the address list to choose from; resolves the chosen address, or undefined when none was. */
export async function chooseAddress(navigation: Opener): Promise<Address | undefined> {
  const chosen = await awaitResult(navigation, (resultKey) =>
    navigation.push('Addresses', { selectMode: true, resultKey }),
  );
  return chosen instanceof Address ? chosen : undefined;
}

/** Opens the address form, empty or on `address`; resolves whether an address was saved. */
export async function openAddressForm(navigation: Opener, address?: AddressFields): Promise<boolean> {
  const saved = await awaitResult(navigation, (resultKey) =>
    navigation.push('AddressForm', address ? { address, resultKey } : { resultKey }),
  );
  return saved === true;
}
