import { useLayoutEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { failureText } from '../../core/errors';
import { formatOrderNumber, isolateName } from '../../core/format';
import { useAction } from '../../core/hooks/useAction';
import { useLoad } from '../../core/hooks/useLoad';
import { useSingleFlight } from '../../core/hooks/useSingleFlight';
import { openExternally } from '../../core/platform/links';
import { AppColors, cairo } from '../../core/theme';
import { useRootNavigation, type RootScreenProps } from '../../navigation';
import { useNotice } from '../../core/providers/notices';
import { useConfirm } from '../../views/Dialogs';
import { usePullToRefresh } from '../../views/PullToRefresh';
import { TabTitleBar } from '../../views/TabTitleBar';
import { fetchDriverOrder, moveOrder, reportIncident } from './driverApi';
import { DriverOrderBody } from './parts/DriverOrderBody';
import { mapsSearchLink, type MapsQuery } from './parts/driverOrderActions';
import { IncidentSheet } from '../../motion';
import type { IncidentReport } from './parts/IncidentSheet';
import { PersonButton } from './parts/PersonButton';

const LOAD_FAILED = 'تعذر تحميل الطلب';
const NOTICE_MS = 4000;

export interface DriverOrderDetailProps {
  orderId: number;
  /** Inside the in-delivery tab, drawing its own title bar; otherwise pushed over the shell. */
  embedded: boolean;
  /** Told, when embedded, once the order has been marked delivered. */
  onDelivered?: () => void;
  /** Reads the order again silently this often (the in-delivery tab's period). */
  refreshMs?: number;
}

/**
 * One order as the driver needs it, with the delivery's actions: start it, mark it delivered,
 * report an incident, call and find the restaurant and the customer.
 */
export function DriverOrderDetail({ orderId, embedded, onDelivered, refreshMs }: DriverOrderDetailProps) {
  const navigation = useRootNavigation();
  const notice = useNotice();
  const insets = useSafeAreaInsets();
  const {
    data,
    loading,
    error: loadError,
    reload: _load,
  } = useLoad(({ api }) => fetchDriverOrder(api, orderId), { refreshMs });
  const refreshControl = usePullToRefresh(_load);
  const move = useAction();
  const confirm = useConfirm();
  const report = useAction();
  const [reporting, setReporting] = useState(false);
  const order = data?.order;
  // A held order stays on screen through failed reloads; the failure shows only without one.
  const error = order === undefined && loadError !== undefined ? failureText(loadError, LOAD_FAILED) : undefined;
  const waiting = order === undefined && (loading || error === undefined);
  const title =
    order !== undefined ? `طلب ${formatOrderNumber(order.orderNumber)}` : waiting && embedded ? 'قيد التوصيل' : '';

  // Before the frame is painted, so that the pushed screen's empty title bar never flashes.
  useLayoutEffect(() => {
    if (embedded) return;
    navigation.setOptions({ headerShown: !waiting, title, headerRight: () => <PersonButton /> });
  }, [navigation, embedded, waiting, title]);

  // Handing over cannot be undone: it is asked first, naming the customer. The question and the
  // move run once however often the button is pressed meanwhile.
  const _updateStatus = useSingleFlight(async (status: string) => {
    if (status === 'delivered') {
      const handedOver = await confirm({
        title: 'تأكيد التسليم',
        message: `هل سلّمت الطلب إلى ${isolateName(order?.customer?.name ?? 'الزبون')}؟ ما في تراجع بعد التأكيد.`,
        cancelLabel: 'تراجع',
        confirmLabel: 'نعم، تم التسليم',
      });
      if (!handedOver) return;
    }
    await move.run(
      (api) => moveOrder(api, orderId, status),
      () => {
        if (status !== 'delivered') return _load();
        notice('تم تسليم الطلب بنجاح! 🎉', NOTICE_MS);
        if (embedded) onDelivered?.();
        else navigation.goBack();
      },
    );
  });

  const _openMaps = (place: MapsQuery) => {
    openExternally(mapsSearchLink(place)).catch(() => undefined);
  };

  const _incidentAnswered = async (incident: IncidentReport | null) => {
    setReporting(false);
    if (incident === null) return;
    await report.run(
      (api) => reportIncident(api, orderId, incident.reason, incident.details),
      () => notice('تم إرسال التحديث للزبون والمطعم', NOTICE_MS),
    );
  };

  const titleBar = embedded ? <TabTitleBar title={title} action={<PersonButton />} /> : null;

  if (order === undefined) {
    return (
      <View style={styles.page}>
        {titleBar}
        <View style={styles.centred}>
          {waiting ? (
            <ActivityIndicator color={AppColors.primary} accessibilityLabel="جاري تحميل الطلب" />
          ) : (
            <Text style={styles.error}>{error}</Text>
          )}
        </View>
      </View>
    );
  }

  return (
    <View style={styles.page}>
      {titleBar}
      <ScrollView
        style={styles.page}
        contentContainerStyle={[styles.content, { paddingBottom: 24 + (embedded ? 0 : insets.bottom) }]}
        refreshControl={refreshControl}
        testID="driver-order-detail"
      >
        <DriverOrderBody
          order={order}
          hold={data?.hold}
          busy={move.busy}
          onMove={(status) => void _updateStatus(status)}
          onReport={() => setReporting(true)}
          onOpenMaps={_openMaps}
        />
      </ScrollView>
      {reporting ? <IncidentSheet onClose={(report) => void _incidentAnswered(report)} /> : null}
    </View>
  );
}

/** The order detail pushed over the shell, from an order card of the dashboard. */
export function DriverOrderDetailScreen({ route }: RootScreenProps<'DriverOrderDetail'>) {
  return <DriverOrderDetail orderId={route.params.orderId} embedded={false} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  content: { padding: 16, gap: 12 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  error: { ...cairo(400, 15), color: AppColors.grey600, textAlign: 'center' },
});
