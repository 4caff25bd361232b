import { useReducer, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAction } from '../../core/hooks/useAction';
import { useMounted } from '../../core/hooks/useMounted';
import { useOnOpen } from '../../core/hooks/useOnOpen';
import { useSingleFlight } from '../../core/hooks/useSingleFlight';
import { pickImage, type ImageSource } from '../../core/platform/imagePicker';
import { useAuth, useCart, useShared } from '../../core/providers/SharedObjects';
import { AppColors, cairo } from '../../core/theme';
import { openAboveShell, type RootScreenProps } from '../../navigation';
import { useConfirm } from '../../views/Dialogs';
import { FormErrorBox } from '../../views/FormErrorBox';
import { FormTextField } from '../../views/FormTextField';
import { ImageSourceSheet } from '../../motion';
import { PrimaryButton } from '../../views/PrimaryButton';
import { fetchAddresses } from '../addresses/addressesApi';
import { chooseAddress, openAddressForm } from '../addresses/addressRoutes';
import { fetchPaymentOptions, placeOrder } from './checkoutApi';
import {
  CheckMessages,
  checkoutProblem,
  estimate,
  methodRequiresProof,
  orderBody,
  PAYMENT_METHODS_FAILED,
  PLACE_ORDER_FAILED,
  type DeliveryType,
} from './parts/checkout';
import { checkoutReducer, initialCheckoutState } from './parts/checkoutForm';
import { DeliverySection, PaymentSection, PointsRow, ProofPanel, SummaryBox } from './parts/CheckoutSections';
import { newIdempotencyKey } from '../../core/idempotencyKey';

const PROOF_QUALITY = 0.85;

/** Turns the cart into an order: how it is received, where to, how it is paid, and the estimate. */
export function CheckoutScreen({ navigation }: RootScreenProps<'Checkout'>) {
  const { api } = useShared();
  const cart = useCart();
  const auth = useAuth();
  const confirm = useConfirm();
  const isMounted = useMounted();
  const insets = useSafeAreaInsets();
  const page = useRef<ScrollView>(null);
  const [state, dispatch] = useReducer(checkoutReducer, initialCheckoutState);
  // The address load reads the type it finds when its answer arrives, not the one it started with.
  const currentDeliveryType = useRef<DeliveryType>('delivery');
  // One key for everything this screen sends: a retry after a lost answer gets the first order back
  // instead of creating a second one.
  const [idempotencyKey] = useState(newIdempotencyKey);
  // The one message at the top of the page: a check, a load that failed, or the order's own failure.
  const place = useAction({ report: 'errorBox', connectionText: PLACE_ORDER_FAILED });

  const { deliveryType, selectedAddress, paymentMethods, selectedMethod, proofImage } = state;
  const requiresProof = methodRequiresProof(paymentMethods, selectedMethod);
  const selectedMethodEntry = paymentMethods.find((method) => method.type === selectedMethod);
  const amounts = estimate(cart.subtotal, deliveryType, state.restaurant?.deliveryFee);
  const points = auth.user?.loyaltyPoints ?? 0;

  const _scrollToMessage = () => page.current?.scrollTo({ y: 0, animated: true });
  const _showError = (message: string) => {
    place.refuse(message);
    _scrollToMessage();
  };

  async function _loadPaymentMethods() {
    try {
      const slug = cart.restaurantSlug;
      if (slug === undefined) throw new Error('the cart names no restaurant');
      await fetchPaymentOptions(api, slug, isMounted, {
        methods: (methods) => dispatch({ type: 'methodsLoaded', methods }),
        restaurant: (restaurant) => dispatch({ type: 'restaurantLoaded', restaurant }),
      });
    } catch {
      if (isMounted()) place.refuse(PAYMENT_METHODS_FAILED);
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
      // A customer without any address gets the form at once; the section keeps its spinner meanwhile.
      if (addresses.length === 0 && currentDeliveryType.current === 'delivery') {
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

  const _setDeliveryType = (type: DeliveryType) => {
    currentDeliveryType.current = type;
    dispatch({ type: 'deliveryTypeChosen', deliveryType: type });
  };

  async function _pickAddress() {
    const chosen = await chooseAddress(navigation);
    if (chosen !== undefined && isMounted()) dispatch({ type: 'addressChosen', address: chosen });
  }

  async function _proofSourceChosen(source: ImageSource | null) {
    dispatch({ type: 'choosingProofSource', choosing: false });
    if (source === null) return;
    try {
      const image = await pickImage(source, PROOF_QUALITY);
      if (image !== null && isMounted()) dispatch({ type: 'proofPicked', image });
    } catch {
      // A picker that fails leaves the photo as it was, like a cancelled one.
    }
  }

  // Once at a time: a second tap while the dialog is open or the order is on its way does nothing.
  const _placeOrder = useSingleFlight(async () => {
    const { transferPhone } = state;
    const problem = checkoutProblem({
      deliveryType,
      address: selectedAddress,
      method: selectedMethod,
      requiresProof,
      proofImage,
      transferPhone,
    });
    const method = selectedMethod;
    if (problem !== undefined || method === undefined) {
      _showError(problem ?? CheckMessages.method);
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
      method,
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
    if (outcome.status === 'refused' || outcome.status === 'failed') _scrollToMessage();
  });

  return (
    <View style={styles.page}>
      <ScrollView
        ref={page}
        contentContainerStyle={[styles.content, { paddingBottom: 24 + insets.bottom }]}
        keyboardShouldPersistTaps="handled"
      >
        {place.error !== null ? <FormErrorBox message={place.error} /> : null}
        <DeliverySection
          deliveryType={deliveryType}
          onDeliveryTypeChange={_setDeliveryType}
          addressesLoading={state.addressesLoading}
          canChange={state.addresses.length >= 2}
          address={selectedAddress}
          onPickAddress={() => void _pickAddress()}
        />
        <PaymentSection
          loading={state.methodsLoading}
          methods={paymentMethods}
          selected={selectedMethod}
          onSelect={(method) => dispatch({ type: 'methodChosen', method })}
        />
        {requiresProof && selectedMethodEntry !== undefined ? (
          <ProofPanel
            method={selectedMethodEntry}
            image={proofImage}
            onPickImage={() => dispatch({ type: 'choosingProofSource', choosing: true })}
            phone={state.transferPhone}
            onPhoneChange={(text) => dispatch({ type: 'textChanged', field: 'transferPhone', text })}
          />
        ) : null}

        <FormTextField
          label="كود الخصم (اختياري)"
          value={state.coupon}
          onChangeText={(text) => dispatch({ type: 'textChanged', field: 'coupon', text })}
        />
        {auth.user !== undefined && points > 0 ? (
          <PointsRow
            points={points}
            checked={state.redeemPoints}
            onToggle={() => dispatch({ type: 'redeemPointsToggled' })}
          />
        ) : null}
        <FormTextField
          label="ملاحظات على الطلب (اختياري)"
          value={state.notes}
          onChangeText={(text) => dispatch({ type: 'textChanged', field: 'notes', text })}
          multiline
          numberOfLines={2}
          style={styles.notes}
        />

        <SummaryBox estimate={amounts} />
        <Text style={styles.note}>
          {deliveryType === 'delivery'
            ? 'رسوم التوصيل حسب سعر المطعم — ممكن تختلف قليلاً حسب منطقتك بالضبط. الخصومات تُحسب بعد إرسال الطلب.'
            : 'الخصومات تُحسب بعد إرسال الطلب حسب كود الخصم.'}
        </Text>
        <PrimaryButton onPress={() => void _placeOrder()} busy={place.busy}>
          تأكيد الطلب
        </PrimaryButton>
      </ScrollView>
      {state.choosingProofSource ? <ImageSourceSheet onClose={(source) => void _proofSourceChosen(source)} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  content: { padding: 16, gap: 18, width: '100%', maxWidth: 620, alignSelf: 'center' },
  notes: { minHeight: 64, textAlignVertical: 'top' },
  note: { ...cairo(400, 12), color: AppColors.muted },
});
