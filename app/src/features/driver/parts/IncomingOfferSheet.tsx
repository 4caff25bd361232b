import { useRef, useState } from 'react';
import { ActivityIndicator, Modal, StyleSheet, View } from 'react-native';
import { Divider, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { formatCurrency } from '../../../core/format';
import { useAction } from '../../../core/hooks/useAction';
import { usePolling } from '../../../core/hooks/usePolling';
import type { DispatchOffer } from '../../../core/models/dispatchOffer';
import { AppColors, cairo } from '../../../core/theme';
import { Icon, type IconName } from '../../../views/Icon';
import { answerOffer } from '../driverApi';
import { CountdownRing } from './CountdownRing';
import { nextSecond } from './offerCountdown';
import { AppButton } from '../../../views/AppButton';

/**
 * How an offer ended: run out unanswered, rejected, refused by the server, or accepted, the order
 * now the driver's ("assigned") or waiting for the restaurant's approval.
 */
export type OfferEnd = 'expired' | 'rejected' | 'refused' | 'assigned' | 'awaiting_restaurant';

export interface IncomingOfferSheetProps {
  offer: DispatchOffer;
  /** Called once, however the sheet closes. */
  onClose: (end: OfferEnd) => void;
}

// One figure of the offer: its icon, the value and what it is, read as one ("المسافة 2.5 كم").
function _statChip(icon: IconName, label: string, value: string) {
  return (
    <View style={styles.stat} key={icon} accessible accessibilityLabel={`${label} ${value}`}>
      <Icon name={icon} size={22} color={AppColors.primary} />
      <Text style={styles.statText}>{value}</Text>
      <Text style={styles.statLabel}>{label}</Text>
    </View>
  );
}

/** The figures of an offer: how far, what the driver earns, and what to take at the door. */
function offerFigures(offer: DispatchOffer): [IconName, string, string][] {
  const collect = offer.amountToCollect;
  return [
    ...(offer.distanceKm !== undefined
      ? [['map-marker-distance', 'المسافة', `${offer.distanceKm.toFixed(1)} كم`] as [IconName, string, string]]
      : []),
    ['cash', 'أجرة التوصيل', formatCurrency(offer.deliveryFee)],
    collect === undefined
      ? ['receipt', 'قيمة الطلب', formatCurrency(offer.total)]
      : ['hand-coin-outline', 'تحصّله من الزبون', collect > 0 ? formatCurrency(collect) : 'مدفوع مسبقاً'],
  ];
}

/**
 * A dispatch offer in front of everything, with its countdown: the driver accepts or rejects it
 * before the seconds run out. Neither a tap outside nor the back action closes it.
 */
export function IncomingOfferSheet({ offer, onClose }: IncomingOfferSheetProps) {
  const insets = useSafeAreaInsets();
  const [secondsRemaining, setSecondsRemaining] = useState(offer.secondsRemaining);
  const respond = useAction();
  const busy = respond.busy;
  const closed = useRef(false);

  const close = (end: OfferEnd) => {
    if (closed.current) return;
    closed.current = true;
    onClose(end);
  };

  // The count runs on what the last tick left, whether or not the screen has been drawn since.
  const secondsLeft = useRef(offer.secondsRemaining);
  usePolling(() => {
    const next = nextSecond(secondsLeft.current);
    if (next === null) return close('expired');
    secondsLeft.current = next;
    setSecondsRemaining(next);
  }, 1000);

  // The countdown keeps running meanwhile: when it ends first, the answer is dropped unseen. A
  // refusal is told and closes the offer; without a connection the driver is told and the offer
  // stays, to be answered again (under the same key) while its seconds last.
  const _respond = async (accept: boolean) => {
    const outcome = await respond.run((api) => answerOffer(api, offer.id, accept));
    if (outcome.status === 'refused') close('refused');
    else if (outcome.status === 'done') {
      close(!accept ? 'rejected' : outcome.answer === 'awaiting_restaurant' ? 'awaiting_restaurant' : 'assigned');
    }
  };

  return (
    <Modal
      visible
      animationType="fade"
      statusBarTranslucent
      onRequestClose={() => undefined}
      accessibilityLabel="طلب توصيل جديد"
    >
      <View
        style={[styles.page, { paddingTop: insets.top + 24, paddingBottom: insets.bottom + 16 }]}
        accessibilityViewIsModal
        testID="incoming-offer"
      >
        <Text style={styles.title} accessibilityRole="header">
          طلب توصيل جديد!
        </Text>
        <CountdownRing seconds={secondsRemaining} />
        <View style={styles.card}>
          <View style={styles.restaurantRow}>
            <Icon name="storefront-outline" size={24} color={AppColors.primary} />
            <Text style={styles.restaurant}>{offer.restaurantName}</Text>
          </View>
          {offer.restaurantAddress ? <Text style={styles.grey}>{offer.restaurantAddress}</Text> : null}
          <Divider style={styles.divider} />
          {offer.deliveryAddress ? (
            <View style={styles.restaurantRow}>
              <Icon name="map-marker" size={22} color={AppColors.navy} />
              <Text style={styles.address}>{`التوصيل إلى: ${offer.deliveryAddress}`}</Text>
            </View>
          ) : null}
          <View style={styles.stats}>
            {offerFigures(offer).map(([icon, label, value]) => _statChip(icon, label, value))}
          </View>
        </View>
        <View style={styles.actions}>
          <AppButton
            mode="outlined"
            onPress={() => void _respond(false)}
            disabled={busy}
            style={[styles.reject, busy && styles.inactive]}
            contentStyle={styles.buttonContent}
            labelStyle={styles.rejectLabel}
            textColor={AppColors.white}
          >
            رفض
          </AppButton>
          <AppButton
            mode="contained"
            onPress={() => void _respond(true)}
            disabled={busy}
            style={[styles.accept, busy && styles.inactive]}
            contentStyle={styles.buttonContent}
            labelStyle={styles.acceptLabel}
            textColor={AppColors.white}
            accessibilityLabel="قبول الطلب"
            accessibilityState={{ disabled: busy, busy }}
          >
            {busy ? (
              <ActivityIndicator color={AppColors.white} size="small" accessibilityLabel="جاري الرد" />
            ) : (
              'قبول الطلب'
            )}
          </AppButton>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.navy, paddingHorizontal: 20, gap: 20 },
  title: { ...cairo(800, 24), color: AppColors.white, textAlign: 'center' },
  card: { flex: 1, backgroundColor: AppColors.white, borderRadius: 20, padding: 18, gap: 10 },
  restaurantRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  restaurant: { ...cairo(800, 18), color: AppColors.ink, flexShrink: 1 },
  grey: { ...cairo(400, 14), color: AppColors.grey600 },
  divider: { backgroundColor: AppColors.line, marginVertical: 4 },
  address: { ...cairo(600, 15), color: AppColors.ink, flexShrink: 1 },
  stats: { flexDirection: 'row', justifyContent: 'space-around', marginTop: 'auto', paddingTop: 12 },
  stat: { alignItems: 'center', flex: 1 },
  statText: { ...cairo(800, 15), color: AppColors.ink, marginTop: 4 },
  statLabel: { ...cairo(400, 12), color: AppColors.grey600, textAlign: 'center' },
  actions: { flexDirection: 'row', gap: 12 },
  reject: { flex: 1, borderColor: AppColors.white, borderRadius: 12 },
  accept: { flex: 2, backgroundColor: AppColors.primary, borderRadius: 12 },
  inactive: { opacity: 0.5 },
  buttonContent: { minHeight: 54 },
  rejectLabel: { ...cairo(700, 16) },
  acceptLabel: { ...cairo(800, 16) },
});
