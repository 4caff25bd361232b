import type { Dispatch, MutableRefObject } from 'react';

import { useMounted } from '../../../core/hooks/useMounted';
import { useOnOpen } from '../../../core/hooks/useOnOpen';
import { useCart, useShared } from '../../../core/providers/SharedObjects';
import type { RootScreenProps } from '../../../navigation';
import { fetchAddresses } from '../../addresses/addressesApi';
import { openAddressForm } from '../../addresses/addressRoutes';
import { fetchPaymentOptions } from '../checkoutApi';
import { PAYMENT_METHODS_FAILED, type DeliveryType } from './checkout';
import type { CheckoutAction } from './checkoutForm';

interface CheckoutLoads {
  navigation: RootScreenProps<'Checkout'>['navigation'];
  dispatch: Dispatch<CheckoutAction>;
  /** The delivery type chosen now: the address load reads it when its answer arrives. */
  deliveryTypeNow: MutableRefObject<DeliveryType>;
  /** Shows what went wrong at the top of the page. */
  onFailure: (message: string) => void;
}

/**
 * What checkout loads as it opens: the restaurant's payment methods (with the restaurant, for its
 * delivery fee) and the customer's addresses; a customer without any gets the address form at once.
 */
export function useCheckoutLoads({ navigation, dispatch, deliveryTypeNow, onFailure }: CheckoutLoads): void {
  const { api } = useShared();
  const cart = useCart();
  const isMounted = useMounted();

  async function _loadPaymentMethods() {
    try {
      const slug = cart.restaurantSlug;
      if (slug === undefined) throw new Error('the cart names no restaurant');
      await fetchPaymentOptions(api, slug, isMounted, {
        methods: (methods) => dispatch({ type: 'methodsLoaded', methods }),
        restaurant: (restaurant) => dispatch({ type: 'restaurantLoaded', restaurant }),
      });
    } catch {
      if (isMounted()) onFailure(PAYMENT_METHODS_FAILED);
    } finally {
      if (isMounted()) dispatch({ type: 'methodsSettled' });
    }
  }

  async function _loadAddresses(): Promise<void> {
    try {
      if (api.token === null) return;
      const addresses = await fetchAddresses(api);
      if (!isMounted()) return;
      dispatch({ type: 'addressesLoaded', addresses });
      // The section keeps its spinner while the form is open.
      if (addresses.length === 0 && deliveryTypeNow.current === 'delivery') {
        if ((await openAddressForm(navigation)) && isMounted()) await _loadAddresses();
      }
    } catch {
      // Without addresses the box invites the customer to add one.
    } finally {
      if (isMounted()) dispatch({ type: 'addressesSettled' });
    }
  }

  useOnOpen(() => {
    void _loadPaymentMethods();
    void _loadAddresses();
  });
}
