/*
 * Gathers what an order needs beyond the cart and sends it. A reducer holds the form; one hook
 * loads addresses, payment methods and the restaurant into it through dispatch, and another reads
 * the state to place the order. Both report failures through the same action object, so one error
 * box at the top serves loading and sending alike. Amounts and the need for a payment proof are
 * derived on each render and not stored.
 */
import { useReducer, useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useMounted } from '../../core/hooks/useMounted';
import { pickImage, type ImageSource } from '../../core/platform/imagePicker';
import { useAuth, useCart } from '../../core/providers/SharedObjects';
import { AppColors, cairo } from '../../core/theme';
import { ImageSourceSheet } from '../../motion';
import type { RootScreenProps } from '../../navigation';
import { FormErrorBox } from '../../views/FormErrorBox';
import { FormTextField } from '../../views/FormTextField';
import { PrimaryButton } from '../../views/PrimaryButton';
import { chooseAddress } from '../addresses/addressRoutes';
import { estimate, methodRequiresProof, type DeliveryType } from './parts/checkout';
import { checkoutReducer, initialCheckoutState } from './parts/checkoutForm';
import { DeliverySection, PaymentSection, PointsRow, ProofPanel, SummaryBox } from './parts/CheckoutSections';
import { useCheckoutLoads } from './parts/useCheckoutLoads';
import { usePlaceOrder } from './parts/usePlaceOrder';

/**
 * Applies to a proof photo from whichever source is picked.
 */
const PROOF_QUALITY = 0.85;

/** Turns the cart into an order: how it is received, where to, how it is paid, and the estimate. */
export function CheckoutScreen({ navigation }: RootScreenProps<'Checkout'>) {
  const cart = useCart();
  const auth = useAuth();
  // Asked after each wait for another screen or for the picker, since this screen may have been
  // closed meanwhile.
  const isMounted = useMounted();
  const insets = useSafeAreaInsets();
  // Lets the page be scrolled from code; current is null until the view is mounted, hence the
  // optional call below.
  const page = useRef<ScrollView>(null);
  const [state, dispatch] = useReducer(checkoutReducer, initialCheckoutState);
  // The address load reads the type it finds when its answer arrives, not the one it started with.
  const currentDeliveryType = useRef<DeliveryType>('delivery');
  // The error box is at the top and the confirm button at the bottom, so without the scroll a
  // refusal could go unseen.
  const _scrollToMessage = () => page.current?.scrollTo({ y: 0, animated: true });
  // Has to come before the loads hook, which takes place.refuse as its failure handler.
  const { place, _placeOrder } = usePlaceOrder({ navigation, state, showMessage: _scrollToMessage });
  useCheckoutLoads({ navigation, dispatch, deliveryTypeNow: currentDeliveryType, onFailure: place.refuse });

  const { deliveryType, selectedAddress, paymentMethods, selectedMethod, proofImage } = state;
  // Follows the selected method directly, so switching to a method that needs no proof hides the
  // panel at once.
  const requiresProof = methodRequiresProof(paymentMethods, selectedMethod);
  // Undefined while no method is selected or the list has not arrived; the proof panel is not
  // drawn then.
  const selectedMethodEntry = paymentMethods.find((method) => method.type === selectedMethod);
  // The fee is undefined as long as no restaurant is loaded, and estimate is called all the same,
  // so the summary is there from the first render.
  const amounts = estimate(cart.subtotal, deliveryType, state.restaurant?.deliveryFee);
  // With no user or no known balance this is 0, and the points row is left out.
  const points = auth.user?.loyaltyPoints ?? 0;

  const _setDeliveryType = (type: DeliveryType) => {
    // The ref changes at once, whereas the reducer's state is seen on the next render; an address
    // answer arriving in between would otherwise read the old type. This is the one place that
    // writes it, so changing the type by dispatch alone would leave the two apart.
    currentDeliveryType.current = type;
    dispatch({ type: 'deliveryTypeChosen', deliveryType: type });
  };

  // Waits for the address list to close. Leaving it without a choice gives undefined, and the
  // address already selected stays.
  async function _pickAddress() {
    const chosen = await chooseAddress(navigation);
    if (chosen !== undefined && isMounted()) dispatch({ type: 'addressChosen', address: chosen });
  }

  // Called when the source sheet closes; null means it was closed without a choice.
  async function _proofSourceChosen(source: ImageSource | null) {
    // Comes first so that the sheet disappears on every path, also when nothing was chosen or the
    // picker fails.
    dispatch({ type: 'choosingProofSource', choosing: false });
    if (source === null) return;
    try {
      const image = await pickImage(source, PROOF_QUALITY);
      // A null image means that none was picked, so an earlier proof is kept and not cleared.
      if (image !== null && isMounted()) dispatch({ type: 'proofPicked', image });
    } catch {
      // A picker that fails leaves the photo as it was, like a cancelled one.
    }
  }

  // The address can be changed from two saved ones upward, since with one there is nothing to
  // switch to. The later paddingBottom overrides the general padding of 16: with a bottom inset of
  // 34 it becomes 58. The source sheet is drawn outside the ScrollView, so it does not scroll with
  // the form.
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

/**
 * The content is capped at 620 and centred for wide windows. textAlignVertical starts the notes at
 * the top of their box on Android, where a tall input would otherwise centre them.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  content: { padding: 16, gap: 18, width: '100%', maxWidth: 620, alignSelf: 'center' },
  notes: { minHeight: 64, textAlignVertical: 'top' },
  note: { ...cairo(400, 12), color: AppColors.muted },
});
