/*
 * Draws the sections of the checkout page: how the order is received, how it is paid, the transfer
 * proof, the points row and the estimated total. The components hold no form state of their own:
 * values come in through props, and each tap or keystroke goes out through a callback, so the
 * screen changes only when the owner passes new props. Copying a transfer detail is the exception,
 * handled here with the clipboard and a notice. The sections share one style sheet, and
 * conditional parts are left out of the tree rather than hidden.
 */
import { Image } from 'expo-image';
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { Divider, IconButton, Text, TouchableRipple } from 'react-native-paper';

import type { UploadFile } from '../../../core/apiClient';
import { formatCount, formatCurrency, isolateLeftToRight, POINTS } from '../../../core/format';
import type { Address } from '../../../core/models/address';
import { copyToClipboard } from '../../../core/platform/clipboard';
import { AppColors, cairo, TOUCH_TARGET } from '../../../core/theme';
import { ChoiceMark } from '../../../views/ChoiceMark';
import { FilterChip } from '../../../views/FilterChip';
import { FormTextField } from '../../../views/FormTextField';
import { useNotice } from '../../../core/providers/notices';
import type { DeliveryType, Estimate } from './checkout';
import type { PaymentMethod } from './paymentMethod';
import { Icon } from '../../../views/Icon';
import { AppButton } from '../../../views/AppButton';

/**
 * The title is announced as a header so that screen readers can jump between sections. `trailing`
 * sits at the opposite end of the row, and the row's minimum height of 36 keeps titles with and
 * without it closer in height.
 */
export function SectionTitle({ children, trailing }: { children: string; trailing?: ReactNode }) {
  return (
    <View style={styles.sectionTitleRow}>
      <Text style={styles.sectionTitle} accessibilityRole="header">
        {children}
      </Text>
      {trailing}
    </View>
  );
}

/**
 * The spinner has no text beside it, so the accessibility label is what tells a screen reader that
 * something is loading.
 */
export function Loading() {
  return (
    <View style={styles.loading}>
      <ActivityIndicator color={AppColors.primary} accessibilityLabel="جاري التحميل" />
    </View>
  );
}

/** The delivery address box: red while no address is chosen; tapping it opens the choice. */
export function AddressBox({ address, onPress }: { address: Address | undefined; onPress: () => void }) {
  // One flag drives both the red border and the red icon. The prompt text follows the same case
  // through `??`, since `address?.fullAddress` is undefined when there is no address.
  const missing = address === undefined;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      style={({ pressed }) => [styles.addressBox, missing && styles.addressMissing, pressed && styles.pressed]}
    >
      <Icon name="map-marker" size={24} color={missing ? AppColors.danger : AppColors.primary} />
      <Text style={styles.addressText}>{address?.fullAddress ?? 'ما في عنوان محفوظ — اضغط لإضافة واحد'}</Text>
      <Icon name="chevron-left" size={24} color={AppColors.muted} />
    </Pressable>
  );
}

/**
 * The owner keeps the choices and passes them in; this section only reports taps. The address
 * members matter only while the type is 'delivery', because a pickup leaves the whole address part
 * out.
 */
export interface DeliverySectionProps {
  deliveryType: DeliveryType;
  onDeliveryTypeChange: (type: DeliveryType) => void;
  /**
   * Puts a spinner in place of the address box, so the red "no address" state is not shown before
   * the addresses have had a chance to arrive.
   */
  addressesLoading: boolean;
  /** Two or more addresses to choose between. */
  canChange: boolean;
  /**
   * Undefined shows the box in red with a prompt to add an address. This is the same condition
   * that makes `checkoutProblem` refuse a delivery.
   */
  address: Address | undefined;
  /**
   * Called by both the change button and the address box, so with fewer than two addresses, when
   * the button is absent, the box still opens the choice.
   */
  onPickAddress: () => void;
}

/** How the order is received and, for a delivery, where to. */
export function DeliverySection(props: DeliverySectionProps) {
  // Only these two are unpacked because both chips use them; the address members are read from
  // `props` in the delivery branch alone.
  const { deliveryType, onDeliveryTypeChange } = props;
  return (
    <>
      <View style={styles.section}>
        <SectionTitle>طريقة الاستلام</SectionTitle>
        <View style={styles.chips} role="radiogroup" accessibilityLabel="طريقة الاستلام">
          <FilterChip
            label="توصيل"
            kind="radio"
            icon="moped-outline"
            selected={deliveryType === 'delivery'}
            onPress={() => onDeliveryTypeChange('delivery')}
          />
          <FilterChip
            label="استلام من المطعم"
            kind="radio"
            icon="storefront-outline"
            selected={deliveryType === 'pickup'}
            onPress={() => onDeliveryTypeChange('pickup')}
          />
        </View>
      </View>
      {deliveryType === 'delivery' ? (
        <View style={styles.section}>
          <SectionTitle
            trailing={
              props.canChange ? (
                <AppButton compact onPress={props.onPickAddress} labelStyle={styles.change}>
                  تغيير
                </AppButton>
              ) : null
            }
          >
            عنوان التوصيل
          </SectionTitle>
          {props.addressesLoading ? <Loading /> : <AddressBox address={props.address} onPress={props.onPickAddress} />}
        </View>
      ) : null}
    </>
  );
}

/**
 * Splits `loading` off and hands the remaining props to the list unchanged. While loading, the
 * spinner wins even if methods are already present. Once loading ends with an empty list, only the
 * title remains, so no empty bordered card is drawn.
 */
export function PaymentSection({ loading, ...list }: { loading: boolean } & PaymentMethodListProps) {
  return (
    <View style={styles.section}>
      <SectionTitle>طريقة الدفع</SectionTitle>
      {loading ? <Loading /> : list.methods.length > 0 ? <PaymentMethodList {...list} /> : null}
    </View>
  );
}

/**
 * `selected` holds a method's type rather than its position or label, and `onSelect` reports the
 * same value. Undefined leaves every row unchecked.
 */
export interface PaymentMethodListProps {
  methods: readonly PaymentMethod[];
  selected: string | undefined;
  onSelect: (type: string) => void;
}

/**
 * Each row is one radio button inside a labelled group. The whole row takes the tap, and its
 * accessibility label is the method's label alone, without the proof hint.
 */
export function PaymentMethodList({ methods, selected, onSelect }: PaymentMethodListProps) {
  return (
    <View style={styles.card} role="radiogroup" accessibilityLabel="طريقة الدفع">
      {methods.map((method, index) => {
        // The type is the identity of a choice, so entries that share a type are checked together.
        // With 'bank' selected, for example, every 'bank' row is marked, whichever one was tapped.
        const checked = method.type === selected;
        return (
          <TouchableRipple
            // Types are expected to be unique; the position keeps the keys apart if they are not.
            key={`${index}-${method.type}`}
            onPress={() => onSelect(method.type)}
            accessibilityRole="radio"
            accessibilityLabel={method.label}
            aria-checked={checked}
          >
            <View style={styles.methodRow}>
              <ChoiceMark kind="radio" checked={checked} />
              <View style={styles.methodTexts}>
                <Text style={styles.methodLabel}>{method.label}</Text>
                {method.requiresProof ? <Text style={styles.methodHint}>يتطلب إثبات تحويل</Text> : null}
              </View>
            </View>
          </TouchableRipple>
        );
      })}
    </View>
  );
}

// The number is typed in Western digits from the left, whatever the page's direction; set inline
// because a text input's alignment is physical on every platform.
const leftToRight = { writingDirection: 'ltr', textAlign: 'left' } as const;

/** One detail of where the money goes, with a button that copies it. */
function TransferDetail({ label, value }: { label: string; value: string }) {
  // The hook has to run on each render at the top of the component, so the notice function is
  // taken here and not inside `_copy`.
  const notice = useNotice();
  // Catches a failed copy itself and turns it into a notice, which is why the press handler can
  // discard the promise with `void`.
  const _copy = async () => {
    try {
      // Awaited, so that the success notice appears only after the copy has finished. The plain
      // `value` is copied; `isolateLeftToRight` is applied only to the text on screen, so its
      // result does not end up in the clipboard.
      await copyToClipboard(value);
      notice(`تم نسخ ${label}`);
    } catch {
      notice('تعذر النسخ');
    }
  };
  // The text column takes the free width and the button keeps the touch target's size. The value
  // is also selectable, which leaves a way to copy it by hand if the button fails.
  return (
    <View style={styles.detailRow}>
      <View style={styles.detailTexts}>
        <Text style={styles.detailLabel}>{label}</Text>
        <Text style={styles.detailValue} selectable>
          {isolateLeftToRight(value)}
        </Text>
      </View>
      <IconButton
        icon="content-copy"
        size={20}
        iconColor={AppColors.primary}
        style={{ width: TOUCH_TARGET, height: TOUCH_TARGET }}
        onPress={() => void _copy()}
        accessibilityLabel={`نسخ ${label}`}
      />
    </View>
  );
}

/**
 * The photo and phone number belong to the owner, which also needs them for `checkoutProblem` and
 * the order. The panel itself does not check them or show an error.
 */
export interface ProofPanelProps {
  /** The chosen transfer method: where the money goes and how. */
  method: PaymentMethod;
  /**
   * Undefined gives a dashed box 72 high with a prompt; a held image gives a preview 180 high. In
   * both cases the box stays pressable, so a photo can be replaced.
   */
  image: UploadFile | undefined;
  onPickImage: () => void;
  /**
   * The text exactly as typed. Spaces are trimmed later: `checkoutProblem` treats a number made of
   * blanks as missing, and `orderBody` sends the trimmed form.
   */
  phone: string;
  onPhoneChange: (phone: string) => void;
}

/** What a transfer needs: the receipt photo and the phone number the money was sent from. */
export function ProofPanel({ method, image, onPickImage, phone, onPhoneChange }: ProofPanelProps) {
  // The account box appears when at least one of name, number or instructions is non-empty, and
  // each is then tested again on its own. A method with only a number shows one row, and a method
  // with none of them shows no empty grey box.
  return (
    <View style={styles.proofPanel}>
      <Text style={styles.sectionTitle} accessibilityRole="header">
        إثبات التحويل
      </Text>
      {method.accountName || method.accountNumber || method.instructions ? (
        <View style={styles.transferTo} testID="transfer-details">
          {method.accountName ? <TransferDetail label="اسم الحساب" value={method.accountName} /> : null}
          {method.accountNumber ? <TransferDetail label="رقم الحساب" value={method.accountNumber} /> : null}
          {method.instructions ? <Text style={styles.instructions}>{method.instructions}</Text> : null}
        </View>
      ) : null}
      <Text style={styles.hint}>حوّل المبلغ ثم ارفق صورة إيصال التحويل ورقمه حتى يتأكد المطعم من استلام المبلغ.</Text>
      <Pressable
        onPress={onPickImage}
        accessibilityRole="button"
        accessibilityLabel={image ? 'تغيير الصورة' : 'إرفاق صورة إيصال التحويل'}
        style={({ pressed }) => [
          styles.photoBox,
          image ? styles.photoHeld : styles.photoEmpty,
          pressed && styles.pressed,
        ]}
      >
        {image ? (
          <>
            <Image source={{ uri: image.uri }} style={StyleSheet.absoluteFill} contentFit="cover" />
            <View style={styles.changeLabel}>
              <Text style={styles.changeText}>تغيير الصورة</Text>
            </View>
          </>
        ) : (
          <>
            <Icon name="image-plus" size={26} color={AppColors.primary} />
            <Text style={styles.photoPrompt}>إرفاق صورة إيصال التحويل</Text>
          </>
        )}
      </Pressable>
      <FormTextField
        label="رقم الهاتف الذي حوّلت منه"
        placeholder="مثال: 0599123456"
        keyboardType="phone-pad"
        value={phone}
        onChangeText={onPhoneChange}
        style={leftToRight}
      />
    </View>
  );
}

/**
 * `onToggle` carries no value: the owner flips its own flag, and `checked` must come back changed
 * for the mark to move.
 */
export interface PointsRowProps {
  points: number;
  checked: boolean;
  onToggle: () => void;
}

export function PointsRow({ points, checked, onToggle }: PointsRowProps) {
  // Built once and used both as the visible text and as the accessibility label, so the two cannot
  // drift apart.
  const label = `استخدم نقاطي (${formatCount(points, POINTS)})`;
  return (
    <TouchableRipple
      onPress={onToggle}
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      aria-checked={checked}
      style={styles.pointsRow}
    >
      <View style={styles.pointsContent}>
        <ChoiceMark kind="checkbox" checked={checked} />
        <Text style={styles.pointsLabel}>{label}</Text>
      </View>
    </TouchableRipple>
  );
}

/**
 * `muted` greys the label and the amount together. Its style comes last in each array because
 * later entries override the colour set by earlier ones.
 */
function SummaryRow({ label, amount, muted = false }: { label: string; amount: number; muted?: boolean }) {
  return (
    <View style={styles.summaryRow}>
      <Text style={[styles.summaryLabel, muted && styles.muted]}>{label}</Text>
      <Text style={[styles.summaryAmount, muted && styles.muted]}>{formatCurrency(amount)}</Text>
    </View>
  );
}

/** The estimate: subtotal, the fees that apply, and the total before any discount. */
export function SummaryBox({ estimate }: { estimate: Estimate }) {
  // The two fees are tested differently. An undefined delivery fee means pickup and drops the row,
  // while a fee of 0 still shows it, as happens for a delivery before the restaurant is loaded.
  // The platform fee shows only above 0. A pickup with a subtotal of 40 therefore lists 40 and
  // 0.5, then a total of 40.5, with no delivery row.
  return (
    <View style={styles.card}>
      <View style={styles.summary}>
        <SummaryRow label="المجموع الفرعي" amount={estimate.subtotal} />
        {estimate.deliveryFee !== undefined ? (
          <SummaryRow label="رسوم التوصيل" amount={estimate.deliveryFee} muted />
        ) : null}
        {estimate.platformFee > 0 ? <SummaryRow label="رسوم دعم المنصة" amount={estimate.platformFee} muted /> : null}
        <Divider style={styles.divider} />
        <View style={styles.summaryRow}>
          <Text style={styles.totalLabel}>الإجمالي التقديري</Text>
          <Text style={styles.totalAmount}>{formatCurrency(estimate.total)}</Text>
        </View>
      </View>
    </View>
  );
}

/**
 * Some entries depend on each other. `photoBox` needs its hidden overflow to clip the absolutely
 * filled photo to the rounded corners, and `photoEmpty` or `photoHeld` must be added to give it a
 * height. `addressMissing` overrides only the border colour of `addressBox`, so it has to follow
 * it in the style array.
 */
const styles = StyleSheet.create({
  section: { gap: 8 },
  chips: { flexDirection: 'row', gap: 8 },
  change: { ...cairo(700, 14), color: AppColors.primary },
  transferTo: { gap: 4, padding: 10, borderRadius: 10, backgroundColor: AppColors.grey100 },
  detailRow: { flexDirection: 'row', alignItems: 'center' },
  detailTexts: { flex: 1 },
  detailLabel: { ...cairo(400, 12), color: AppColors.muted },
  detailValue: { ...cairo(700, 15), color: AppColors.ink },
  instructions: { ...cairo(400, 13), color: AppColors.ink },
  sectionTitleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: 36 },
  sectionTitle: { ...cairo(700, 15), color: AppColors.ink },
  loading: { paddingVertical: 16, alignItems: 'center' },
  pressed: { opacity: 0.7 },
  card: { backgroundColor: AppColors.white, borderRadius: 12, borderWidth: 1, borderColor: AppColors.line },
  addressBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 14,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: AppColors.grey300,
    backgroundColor: AppColors.white,
  },
  addressMissing: { borderColor: AppColors.danger },
  addressText: { flex: 1, ...cairo(400, 14), color: AppColors.ink },
  methodRow: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingVertical: 6, paddingHorizontal: 8 },
  methodTexts: { flex: 1 },
  methodLabel: { ...cairo(600, 14), color: AppColors.ink },
  methodHint: { ...cairo(400, 12), color: AppColors.muted },
  proofPanel: {
    gap: 10,
    padding: 14,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: AppColors.grey300,
    backgroundColor: AppColors.white,
  },
  hint: { ...cairo(400, 13), color: AppColors.muted },
  photoBox: {
    borderRadius: 10,
    borderWidth: 1,
    borderColor: AppColors.grey300,
    backgroundColor: AppColors.grey100,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  photoEmpty: { height: 72, flexDirection: 'row', gap: 8, borderStyle: 'dashed' },
  photoHeld: { height: 180 },
  photoPrompt: { ...cairo(600, 14), color: AppColors.ink },
  // The lower left corner: the end of the bottom edge in a right-to-left layout.
  changeLabel: {
    position: 'absolute',
    bottom: 8,
    end: 8,
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 6,
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
  },
  changeText: { ...cairo(600, 12), color: AppColors.white },
  pointsRow: { borderRadius: 10 },
  pointsContent: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  pointsLabel: { ...cairo(600, 14), color: AppColors.ink },
  summary: { padding: 14, gap: 8 },
  summaryRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  summaryLabel: { ...cairo(400, 14), color: AppColors.ink },
  summaryAmount: { ...cairo(600, 14), color: AppColors.ink },
  muted: { color: AppColors.muted },
  divider: { marginVertical: 4 },
  totalLabel: { ...cairo(800, 16), color: AppColors.ink },
  totalAmount: { ...cairo(800, 17), color: AppColors.primary },
});
