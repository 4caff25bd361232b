import type { TillPaymentMethod } from '@lumera/common/floor';
import { useLayoutEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAction } from '../../core/hooks/useAction';
import { useLoad } from '../../core/hooks/useLoad';
import { useMounted } from '../../core/hooks/useMounted';
import { useSingleFlight } from '../../core/hooks/useSingleFlight';
import type { StaffOrder, StaffSession } from '../../core/models/staff';
import { useShared } from '../../core/providers/SharedObjects';
import { formatCount, ORDERS } from '../../core/format';
import { AppColors, AppShadows, cairo } from '../../core/theme';
import { awaitResult, type RootScreenProps } from '../../navigation';
import { useConfirm } from '../../views/Dialogs';
import type { IconName } from '../../views/Icon';
import { usePullToRefresh } from '../../views/PullToRefresh';
import { FloorOrderCard } from './parts/FloorOrderCard';
import { PaymentMethodDialog } from './parts/PaymentMethodDialog';
import { SessionSummaryCard } from './parts/SessionSummaryCard';
import { useDialogRequest } from './parts/useDialogRequest';
import { addSessionItems, closeSession, fetchSession, moveFloorOrder, type ChosenItems } from './staffApi';
import { AppButton } from '../../views/AppButton';

const REFRESH_MS = 8000;

/** The bill of one session: its amounts, its kitchen orders, adding items and closing it. */
export function StaffSessionScreen({ navigation, route }: RootScreenProps<'StaffSession'>) {
  const { sessionId } = route.params;
  const { api } = useShared();
  const isMounted = useMounted();
  const confirm = useConfirm();
  const insets = useSafeAreaInsets();
  const paymentDialog = useDialogRequest<number, TillPaymentMethod>();
  // One of the screen's own requests at a time.
  const action = useAction();

  // Failed loads keep the session held (none at first, which shows the failure text). The silent
  // refresh runs also while a dialog or the menu picker covers the screen.
  const {
    data: session,
    loading,
    reload: _load,
    setData,
  } = useLoad(({ api: client }) => fetchSession(client, sessionId), { refreshMs: REFRESH_MS });
  const refreshControl = usePullToRefresh(_load);

  useLayoutEffect(() => {
    navigation.setOptions({ title: session?.label ?? 'الجلسة' });
  }, [navigation, session?.label]);

  const _advanceOrder = (order: StaffOrder) => {
    const next = order.nextStatus;
    if (next === null) return;
    void action.run(
      (client) => moveFloorOrder(client, order.id, next),
      () => _load(),
    );
  };

  const _addItems = async () => {
    const chosen = (await awaitResult(navigation, (resultKey) => navigation.push('StaffMenuPicker', { resultKey }))) as
      ChosenItems | undefined;
    if (chosen === undefined || chosen.length === 0) return;
    // The answer is the session with the new order.
    await action.run(
      (client) => addSessionItems(client, sessionId, chosen),
      (updated) => setData(() => updated),
    );
  };

  /** How the bill is paid: cash or card when money is due, none for a bill of 0; undefined when not confirmed. */
  const _askPayment = async (bill: StaffSession): Promise<{ method: TillPaymentMethod | undefined } | undefined> => {
    // Closing serves what the kitchen still has: said first, so that nobody closes a bill by mistake.
    if (bill.ordersNotServed > 0) {
      const anyway = await confirm({
        title: 'طلبات لم تُقدَّم بعد',
        message: `لم يُقدَّم بعد من هذه الفاتورة: ${formatCount(bill.ordersNotServed, ORDERS)}. عند الإغلاق تُحسب مقدَّمة وتختفي من شاشة المطبخ.`,
        cancelLabel: 'تراجع',
        confirmLabel: 'متابعة الإغلاق',
      });
      if (!anyway) return undefined;
    }
    if (bill.total > 0) {
      const method = await paymentDialog.ask(bill.total);
      return method === undefined ? undefined : { method };
    }
    const yes = await confirm({
      title: 'إغلاق الجلسة',
      message: 'هل تريد إغلاق هذه الجلسة؟',
      cancelLabel: 'إلغاء',
      confirmLabel: 'إغلاق',
    });
    return yes ? { method: undefined } : undefined;
  };

  // The close carries the total the cashier confirmed. A refusal (most often a bill that grew on
  // another device meanwhile) shows the bill as it is now and, if its total moved, asks again.
  const _close = useSingleFlight(async () => {
    let bill = session;
    while (bill?.isActive) {
      const confirmed = bill;
      const payment = await _askPayment(confirmed);
      if (payment === undefined) return;
      const outcome = await action.run(
        (client) => closeSession(client, sessionId, payment.method, confirmed.total),
        () => navigation.goBack(),
      );
      if (outcome.status !== 'refused') return;
      const now = await fetchSession(api, sessionId).catch(() => undefined);
      if (now === undefined || !isMounted()) return;
      setData(() => now);
      if (now.total === confirmed.total) return;
      bill = now;
    }
  });

  if (loading || session === undefined) {
    return (
      <View style={styles.centred}>
        {loading ? (
          <ActivityIndicator color={AppColors.primary} accessibilityLabel="جاري تحميل الجلسة" />
        ) : (
          <Text style={styles.failed}>تعذر تحميل الجلسة</Text>
        )}
      </View>
    );
  }

  const empty = (session.orders ?? []).length === 0;
  return (
    <View style={styles.page}>
      <ScrollView contentContainerStyle={styles.content} refreshControl={refreshControl}>
        <SessionSummaryCard session={session} />
        {(session.orders ?? []).map((order) => (
          <FloorOrderCard key={order.id} order={order} disabled={action.busy} onAdvance={() => _advanceOrder(order)} />
        ))}
      </ScrollView>
      {session.isActive ? (
        <View style={[styles.bar, { paddingBottom: 12 + insets.bottom }]}>
          {/* An empty bill's next step is its first items; closing it stays at hand, quieter. */}
          <BarButton
            main={empty}
            icon="plus"
            label="إضافة أصناف"
            onPress={() => void _addItems()}
            disabled={action.busy}
          />
          <BarButton
            main={!empty}
            icon="check-circle-outline"
            label="إغلاق الجلسة"
            onPress={() => void _close()}
            disabled={action.busy}
          />
        </View>
      ) : null}
      <PaymentMethodDialog amount={paymentDialog.input} onClose={paymentDialog.answer} />
    </View>
  );
}

interface BarButtonProps {
  main: boolean;
  icon: IconName;
  label: string;
  onPress: () => void;
  disabled: boolean;
}

// One of the bill's two actions: filled when it is the one to take next, outlined otherwise.
function BarButton({ main, icon, label, onPress, disabled }: BarButtonProps) {
  return (
    <AppButton
      mode={main ? 'contained' : 'outlined'}
      icon={icon}
      onPress={onPress}
      disabled={disabled}
      buttonColor={main ? AppColors.primary : undefined}
      textColor={main ? AppColors.white : AppColors.primary}
      style={[styles.barButton, !main && styles.outlined]}
      contentStyle={styles.barContent}
      labelStyle={styles.barLabel}
    >
      {label}
    </AppButton>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: AppColors.background },
  failed: { ...cairo(600, 15), color: AppColors.grey600 },
  content: { padding: 16, gap: 12, paddingBottom: 40 },
  bar: {
    flexDirection: 'row',
    gap: 12,
    paddingHorizontal: 16,
    paddingTop: 12,
    backgroundColor: AppColors.white,
    ...AppShadows.up,
  },
  barButton: { flex: 1, borderRadius: 10 },
  outlined: { borderColor: AppColors.primary },
  barContent: { minHeight: 50 },
  barLabel: { ...cairo(700, 14) },
});
