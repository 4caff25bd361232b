import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { UploadFile } from '../../core/apiClient';
import { failureText } from '../../core/errors';
import { useMounted } from '../../core/hooks/useMounted';
import { useOnOpen } from '../../core/hooks/useOnOpen';
import { asJsonObject, readObject, readObjectList } from '../../core/json';
import { Address } from '../../core/models/address';
import { Order } from '../../core/models/order';
import { Restaurant } from '../../core/models/restaurant';
import { pickImage, type ImageSource } from '../../core/platform/imagePicker';
import { useAuth, useCart, useShared } from '../../core/providers/SharedObjects';
import { AppColors, cairo } from '../../core/theme';
import { pushForResult, type RootScreenProps } from '../../navigation';
import { useConfirm } from '../../views/Dialogs';
import { FilterChip } from '../../views/FilterChip';
import { FormErrorBox } from '../../views/FormErrorBox';
import { FormTextField } from '../../views/FormTextField';
import { ImageSourceSheet } from '../../views/ImageSourceSheet';
import { PrimaryButton } from '../../views/PrimaryButton';
import {
  CheckMessages,
  checkoutProblem,
  estimate,
  initialAddress,
  methodRequiresProof,
  orderBody,
  PAYMENT_METHODS_FAILED,
  PLACE_ORDER_FAILED,
  type DeliveryType,
} from './parts/checkout';
import {
  AddressBox,
  Loading,
  PaymentMethodList,
  PointsRow,
  ProofPanel,
  SectionTitle,
  SummaryBox,
} from './parts/CheckoutSections';
import { newIdempotencyKey } from './parts/idempotencyKey';
import { PaymentMethod } from './parts/paymentMethod';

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

  const [deliveryType, setDeliveryType] = useState<DeliveryType>('delivery');
  // The address load reads the type it finds when its answer arrives, not the one it started with.
  const currentDeliveryType = useRef<DeliveryType>('delivery');
  const [addresses, setAddresses] = useState<readonly Address[]>([]);
  const [addressesLoading, setAddressesLoading] = useState(true);
  const [selectedAddress, setSelectedAddress] = useState<Address>();
  const [paymentMethods, setPaymentMethods] = useState<readonly PaymentMethod[]>([]);
  const [methodsLoading, setMethodsLoading] = useState(true);
  const [selectedMethod, setSelectedMethod] = useState<string>();
  const [restaurant, setRestaurant] = useState<Restaurant>();
  const [proofImage, setProofImage] = useState<UploadFile>();
  const [choosingProofSource, setChoosingProofSource] = useState(false);
  const [redeemPoints, setRedeemPoints] = useState(false);
  const [placing, setPlacing] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [coupon, setCoupon] = useState('');
  const [notes, setNotes] = useState('');
  const [transferPhone, setTransferPhone] = useState('');
  // One key for everything this screen sends: a retry after a lost answer gets the first order back
  // instead of creating a second one.
  const [idempotencyKey] = useState(newIdempotencyKey);

  const requiresProof = methodRequiresProof(paymentMethods, selectedMethod);
  const amounts = estimate(cart.subtotal, deliveryType, restaurant?.deliveryFee);
  const points = auth.user?.loyaltyPoints ?? 0;

  const _showError = (message: string) => {
    setError(message);
    page.current?.scrollTo({ y: 0, animated: true });
  };

  async function _loadPaymentMethods() {
    try {
      const slug = cart.restaurantSlug;
      if (slug === undefined) throw new Error('the cart names no restaurant');
      const answer = asJsonObject(await api.get(`/restaurants/${slug}`));
      const methods = readObjectList(answer, 'payment_methods', PaymentMethod.fromJson);
      if (!isMounted()) return;
      setPaymentMethods(methods);
      setSelectedMethod(methods[0]?.type);
      setRestaurant(Restaurant.fromJson(readObject(answer, 'restaurant')));
    } catch {
      if (isMounted()) setError(PAYMENT_METHODS_FAILED);
    } finally {
      if (isMounted()) setMethodsLoading(false);
    }
  }

  async function _loadAddresses(): Promise<void> {
    try {
      if (api.token === null) return;
      const answer = asJsonObject(await api.get('/addresses'));
      const list = readObjectList(answer, 'addresses', Address.fromJson);
      if (!isMounted()) return;
      setAddresses(list);
      const chosen = initialAddress(list);
      if (chosen) setSelectedAddress(chosen);
      // A customer without any address gets the form at once; the section keeps its spinner meanwhile.
      if (list.length === 0 && currentDeliveryType.current === 'delivery') {
        const saved = await pushForResult<boolean, 'AddressForm'>(navigation, 'AddressForm', {});
        if (saved === true && isMounted()) await _loadAddresses();
      }
    } catch {
      // Without addresses the box invites the customer to add one.
    } finally {
      if (isMounted()) setAddressesLoading(false);
    }
  }

  useOnOpen(() => {
    void _loadPaymentMethods();
    void _loadAddresses();
  });

  const _setDeliveryType = (type: DeliveryType) => {
    currentDeliveryType.current = type;
    setDeliveryType(type);
  };

  async function _pickAddress() {
    const chosen = await pushForResult<Address, 'Addresses'>(navigation, 'Addresses', { selectMode: true });
    if (chosen !== undefined && isMounted()) setSelectedAddress(chosen);
  }

  async function _proofSourceChosen(source: ImageSource | null) {
    setChoosingProofSource(false);
    if (source === null) return;
    try {
      const image = await pickImage(source, PROOF_QUALITY);
      if (image !== null && isMounted()) setProofImage(image);
    } catch {
      // A picker that fails leaves the photo as it was, like a cancelled one.
    }
  }

  async function _placeOrder() {
    if (placing) return;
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
    if (!confirmed || !isMounted()) return;
    setPlacing(true);
    setError(null);
    try {
      const body = orderBody({
        restaurantId: cart.restaurantId,
        items: cart.toCheckoutItems(),
        deliveryType,
        address: selectedAddress,
        method,
        requiresProof,
        coupon,
        notes,
        transferPhone,
        redeemPoints,
        loyaltyPoints: auth.user?.loyaltyPoints,
      });
      const options = { headers: { 'Idempotency-Key': idempotencyKey } };
      const answer =
        requiresProof && proofImage
          ? await api.postMultipart('/checkout', body, proofImage, 'payment_proof', options)
          : await api.post('/checkout', body, options);
      const order = Order.fromJson(readObject(asJsonObject(answer), 'order'));
      // The order exists now: the cart goes even if the customer has left this screen.
      cart.clear();
      if (!isMounted()) return;
      navigation.reset({
        index: 1,
        routes: [{ name: 'MainShell' }, { name: 'OrderDetail', params: { orderId: order.id } }],
      });
    } catch (e) {
      if (isMounted()) _showError(failureText(e, PLACE_ORDER_FAILED));
    } finally {
      if (isMounted()) setPlacing(false);
    }
  }

  return (
    <View style={styles.page}>
      <ScrollView
        ref={page}
        contentContainerStyle={[styles.content, { paddingBottom: 24 + insets.bottom }]}
        keyboardShouldPersistTaps="handled"
      >
        {error !== null ? <FormErrorBox message={error} /> : null}

        <View style={styles.section}>
          <SectionTitle>طريقة الاستلام</SectionTitle>
          <View style={styles.chips}>
            <FilterChip
              label="توصيل"
              icon="moped-outline"
              selected={deliveryType === 'delivery'}
              onPress={() => _setDeliveryType('delivery')}
            />
            <FilterChip
              label="استلام من المطعم"
              icon="storefront-outline"
              selected={deliveryType === 'pickup'}
              onPress={() => _setDeliveryType('pickup')}
            />
          </View>
        </View>

        {deliveryType === 'delivery' ? (
          <View style={styles.section}>
            <SectionTitle
              trailing={
                addresses.length >= 2 ? (
                  <Button compact onPress={() => void _pickAddress()} labelStyle={styles.change}>
                    تغيير
                  </Button>
                ) : null
              }
            >
              عنوان التوصيل
            </SectionTitle>
            {addressesLoading ? (
              <Loading />
            ) : (
              <AddressBox address={selectedAddress} onPress={() => void _pickAddress()} />
            )}
          </View>
        ) : null}

        <View style={styles.section}>
          <SectionTitle>طريقة الدفع</SectionTitle>
          {methodsLoading ? (
            <Loading />
          ) : paymentMethods.length > 0 ? (
            <PaymentMethodList methods={paymentMethods} selected={selectedMethod} onSelect={setSelectedMethod} />
          ) : null}
        </View>

        {requiresProof ? (
          <ProofPanel
            image={proofImage}
            onPickImage={() => setChoosingProofSource(true)}
            phone={transferPhone}
            onPhoneChange={setTransferPhone}
          />
        ) : null}

        <FormTextField label="كود الخصم (اختياري)" value={coupon} onChangeText={setCoupon} />

        {auth.user !== undefined && points > 0 ? (
          <PointsRow points={points} checked={redeemPoints} onToggle={() => setRedeemPoints((on) => !on)} />
        ) : null}

        <FormTextField
          label="ملاحظات على الطلب (اختياري)"
          value={notes}
          onChangeText={setNotes}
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

        <PrimaryButton onPress={() => void _placeOrder()} busy={placing}>
          تأكيد الطلب
        </PrimaryButton>
      </ScrollView>
      {choosingProofSource ? <ImageSourceSheet onClose={(source) => void _proofSourceChosen(source)} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  content: { padding: 16, gap: 18, width: '100%', maxWidth: 620, alignSelf: 'center' },
  section: { gap: 8 },
  chips: { flexDirection: 'row', gap: 8 },
  change: { ...cairo(700, 14), color: AppColors.primary },
  notes: { minHeight: 64, textAlignVertical: 'top' },
  note: { ...cairo(400, 12), color: AppColors.grey600 },
});
