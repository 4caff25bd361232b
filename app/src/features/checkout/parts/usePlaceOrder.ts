import { useState } from 'react';

import { useAction, type Action } from '../../../core/hooks/useAction';
import { useSingleFlight } from '../../../core/hooks/useSingleFlight';
import { newIdempotencyKey } from '../../../core/idempotencyKey';
import { useAuth, useCart } from '../../../core/providers/SharedObjects';
import { openAboveShell, type RootScreenProps } from '../../../navigation';
import { useConfirm } from '../../../views/Dialogs';
import { placeOrder } from '../checkoutApi';
import { CheckMessages, checkoutProblem, methodRequiresProof, orderBody, PLACE_ORDER_FAILED } from './checkout';
import type { CheckoutState } from './checkoutForm';

interface PlaceOrderOptions {
  navigation: RootScreenProps<'Checkout'>['navigation'];
  state: CheckoutState;
  /** Brings the page's error box into view. */
  showMessage: () => void;
}

/**
 * Sending the order: the choices checked, a confirmation, then the order posted under one key for
 * everything this screen sends (a retry after a lost answer gets the first order back instead of
 * a second one), the cart emptied and the order's detail opened above the shell.
 */
export function usePlaceOrder({ navigation, state, showMessage }: PlaceOrderOptions) {
  const cart = useCart();
  const auth = useAuth();
  const confirm = useConfirm();
  const [idempotencyKey] = useState(newIdempotencyKey);
  // The one message at the top of the page: a check, a load that failed, or the order's own failure.
  const place: Action = useAction({ report: 'errorBox', connectionText: PLACE_ORDER_FAILED });

  // Once at a time: a second tap while the dialog is open or the order is on its way does nothing.
  const _placeOrder = useSingleFlight(async () => {
    const { deliveryType, selectedAddress, paymentMethods, selectedMethod, proofImage, transferPhone } = state;
    const requiresProof = methodRequiresProof(paymentMethods, selectedMethod);
    const problem = checkoutProblem({
      deliveryType,
      address: selectedAddress,
      method: selectedMethod,
      requiresProof,
      proofImage,
      transferPhone,
    });
    if (problem !== undefined || selectedMethod === undefined) {
      place.refuse(problem ?? CheckMessages.method);
      showMessage();
      return;
    }
    const confirmed = await confirm({
      title: 'تأكيد الطلب',
      message: 'متأكد من طلبك؟ ما فيك تلغيه بعد ما ترسله.',
      cancelLabel: 'تراجع',
      confirmLabel: 'نعم، أكّد الطلب',
    });
    if (!confirmed) return;
    const body = orderBody({
      restaurantId: cart.restaurantId,
      items: cart.toCheckoutItems(),
      deliveryType,
      address: selectedAddress,
      method: selectedMethod,
      requiresProof,
      coupon: state.coupon,
      notes: state.notes,
      transferPhone,
      redeemPoints: state.redeemPoints,
      loyaltyPoints: auth.user?.loyaltyPoints,
    });
    const outcome = await place.run(
      async (client) => {
        const order = await placeOrder(client, body, requiresProof ? proofImage : undefined, idempotencyKey);
        // The order exists now: the cart goes even if the customer has left this screen.
        cart.clear();
        return order;
      },
      (order) => openAboveShell(navigation, { name: 'OrderDetail', params: { orderId: order.id } }),
    );
    if (outcome.status === 'refused' || outcome.status === 'failed') showMessage();
  });

  return { place, _placeOrder };
}
