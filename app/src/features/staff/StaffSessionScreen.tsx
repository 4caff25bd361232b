import type { TillPaymentMethod } from '@lumera/common/floor';
import { useLayoutEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ApiException } from '../../core/apiClient';
import { useLoad } from '../../core/hooks/useLoad';
import { useMounted } from '../../core/hooks/useMounted';
import { usePolling } from '../../core/hooks/usePolling';
import { useSingleFlight } from '../../core/hooks/useSingleFlight';
import type { StaffOrder } from '../../core/models/staff';
import { useShared } from '../../core/providers/SharedObjects';
import { AppColors, AppShadows, cairo } from '../../core/theme';
import { awaitResult, type RootScreenProps } from '../../navigation';
import { useConfirm } from '../../views/Dialogs';
import { useNotice } from '../../views/Notices';
import { usePullToRefresh } from '../../views/PullToRefresh';
import { FloorOrderCard } from './parts/FloorOrderCard';
import { PaymentMethodDialog } from './parts/PaymentMethodDialog';
import { SessionSummaryCard } from './parts/SessionSummaryCard';
import { useDialogRequest } from './parts/useDialogRequest';
import { addSessionItems, closeSession, fetchSession, moveFloorOrder, type ChosenItems } from './staffApi';

const REFRESH_MS = 8000;

/** The bill of one session: its amounts, its kitchen orders, adding items and closing it. */
export function StaffSessionScreen({ navigation, route }: RootScreenProps<'StaffSession'>) {
  const { sessionId } = route.params;
  const { api } = useShared();
  const isMounted = useMounted();
  const notice = useNotice();
  const confirm = useConfirm();
  const insets = useSafeAreaInsets();
  const paymentDialog = useDialogRequest<number, TillPaymentMethod>();
  const [busy, setBusy] = useState(false);

  // Failed loads keep the session held (none at first, which shows the failure text).
  const { data: session, loading, reload: _load, setData } = useLoad(() => fetchSession(api, sessionId));
  // The silent refresh, also while a dialog or the menu picker covers the screen.
  usePolling(async (isOpen) => {
    const fresh = await fetchSession(api, sessionId);
    if (isOpen()) setData(() => fresh);
  }, REFRESH_MS);
  const refreshControl = usePullToRefresh(_load);

  useLayoutEffect(() => {
    navigation.setOptions({ title: session?.label ?? 'الجلسة' });
  }, [navigation, session?.label]);

  // One action at a time; the server's refusal is told in a notice, other failures stay silent.
  const _run = useSingleFlight(async (action: () => Promise<void>) => {
    setBusy(true);
    try {
      await action();
    } catch (e) {
      if (e instanceof ApiException && isMounted()) notice(e.firstError);
    } finally {
      if (isMounted()) setBusy(false);
    }
  });

  const _advanceOrder = (order: StaffOrder) => {
    const next = order.nextStatus;
    if (next === null) return;
    void _run(async () => {
      await moveFloorOrder(api, order.id, next);
      await _load();
    });
  };

  const _addItems = async () => {
    const chosen = (await awaitResult(navigation, (resultKey) => navigation.push('StaffMenuPicker', { resultKey }))) as
      ChosenItems | undefined;
    if (chosen === undefined || chosen.length === 0 || !isMounted()) return;
    await _run(async () => {
      await addSessionItems(api, sessionId, chosen);
      await _load();
    });
  };

  const _close = async () => {
    if (session === undefined) return;
    let method: TillPaymentMethod | undefined;
    if (session.total > 0) {
      method = await paymentDialog.ask(session.total);
      if (method === undefined) return;
    } else {
      const yes = await confirm({
        title: 'إغلاق الجلسة',
        message: 'هل تريد إغلاق هذه الجلسة؟',
        cancelLabel: 'إلغاء',
        confirmLabel: 'إغلاق',
      });
      if (!yes) return;
    }
    if (!isMounted()) return;
    await _run(async () => {
      await closeSession(api, sessionId, method, session.total);
      if (isMounted()) navigation.goBack();
    });
  };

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

  return (
    <View style={styles.page}>
      <ScrollView contentContainerStyle={styles.content} refreshControl={refreshControl}>
        <SessionSummaryCard session={session} />
        {(session.orders ?? []).map((order) => (
          <FloorOrderCard key={order.id} order={order} disabled={busy} onAdvance={() => _advanceOrder(order)} />
        ))}
      </ScrollView>
      {session.isActive ? (
        <View style={[styles.bar, { paddingBottom: 12 + insets.bottom }]}>
          <Button
            mode="outlined"
            icon={'plus'}
            onPress={() => void _addItems()}
            disabled={busy}
            textColor={AppColors.primary}
            style={[styles.barButton, styles.outlined]}
            contentStyle={styles.barContent}
            labelStyle={styles.barLabel}
          >
            إضافة أصناف
          </Button>
          <Button
            mode="contained"
            icon={'check-circle-outline'}
            onPress={() => void _close()}
            disabled={busy}
            buttonColor={AppColors.primary}
            textColor={AppColors.white}
            style={styles.barButton}
            contentStyle={styles.barContent}
            labelStyle={styles.barLabel}
          >
            إغلاق الجلسة
          </Button>
        </View>
      ) : null}
      <PaymentMethodDialog amount={paymentDialog.input} onClose={paymentDialog.answer} />
    </View>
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
