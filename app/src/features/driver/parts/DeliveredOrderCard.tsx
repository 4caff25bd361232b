/*
 * Draws one delivered order as a row whose last place has three forms: a spinner during an upload,
 * a camera button when there is no photo, or the photo itself as a button. The checks run in that
 * order, so an upload in progress hides the other two. The card holds no state: the parent picks
 * and sends the photo, then passes in the new order and flag.
 */
import { Image } from 'expo-image';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';

import { formatCurrency, formatDayAndTime, formatOrderNumber } from '../../../core/format';
import type { Order } from '../../../core/models/order';
import { AppCards, AppColors, cairo } from '../../../core/theme';
import { Icon } from '../../../views/Icon';
import { OneLineText } from '../../../views/OneLineText';

export interface DeliveredOrderCardProps {
  order: Order;
  /**
   * Takes precedence over the photo: an order that already has one also shows the spinner while
   * its replacement is sent, and nothing in the row can be pressed until then.
   */
  uploading: boolean;
  /**
   * Serves both the first photo and a later change, since the camera button and the existing
   * picture call it alike.
   */
  onUploadProof: () => void;
}

/** A delivered order, with the photo taken at the door or a button to add one. */
export function DeliveredOrderCard({ order, uploading, onUploadProof }: DeliveredOrderCardProps) {
  // Stands in for the title when the restaurant has no name, and also tells the photo buttons of
  // several cards apart for a screen reader.
  const number = formatOrderNumber(order.orderNumber);
  return (
    <View style={AppCards.row} testID={`delivered-order-${order.id}`}>
      <View style={styles.check} accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
        <Icon name="check" size={20} color={AppColors.white} />
      </View>
      <View style={styles.text}>
        <OneLineText style={styles.title}>{order.restaurant?.name ?? number}</OneLineText>
        <Text style={styles.grey}>{`${number} · ${formatDayAndTime(order.createdAt, { weekday: false })}`}</Text>
      </View>
      <Text style={styles.fee}>{formatCurrency(order.deliveryFee)}</Text>
      {uploading ? (
        <View style={styles.end}>
          <ActivityIndicator size="small" color={AppColors.primary} accessibilityLabel="جاري رفع صورة التسليم" />
        </View>
      ) : order.deliveryProofUrl === undefined ? (
        <IconButton
          icon="camera-plus-outline"
          iconColor={AppColors.primary}
          size={26}
          style={styles.end}
          onPress={onUploadProof}
          accessibilityLabel="توثيق صورة التسليم (اختياري)"
        />
      ) : (
        <Pressable
          onPress={onUploadProof}
          style={styles.end}
          accessibilityRole="button"
          accessibilityLabel={`صورة التسليم لطلب ${number}، اضغط لتغييرها`}
        >
          {/* The button around it says what the picture is: for it, an empty text alternative. */}
          <Image
            source={{ uri: order.deliveryProofUrl }}
            style={styles.proof}
            contentFit="cover"
            accessibilityLabel=""
          />
        </Pressable>
      )}
    </View>
  );
}

/**
 * The spinner, camera button and photo share the same 44 by 44 box, so the row keeps its layout
 * when one replaces another. The picture is only 36 wide, centred in that box, which leaves 4 on
 * each side that still takes the press.
 */
const styles = StyleSheet.create({
  check: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.success,
  },
  text: { flex: 1, gap: 2 },
  title: { ...cairo(700, 15), color: AppColors.ink },
  grey: { ...cairo(400, 12.5), color: AppColors.grey600 },
  fee: { ...cairo(800, 14.5), color: AppColors.ink },
  end: { width: 44, height: 44, margin: 0, alignItems: 'center', justifyContent: 'center' },
  proof: { width: 36, height: 36, borderRadius: 8 },
});
