import { Fragment } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { OrderStatus } from '../core/models/orderStatus';
import { AppColors, cairo } from '../core/theme';
import type { IconName } from './Icon';
import { Icon } from './Icon';

/**
 * The status is a plain string rather than OrderStatus, so a code outside the known set can arrive
 * and has to be drawn without failing.
 */
export interface OrderStatusStepperProps {
  /** The order's status code. */
  status: string;
  isPickup: boolean;
}

interface Step {
  status: OrderStatus;
  icon: IconName;
  label: string;
}

const ACCEPTED: Step = { status: 'accepted', icon: 'check-circle-outline', label: 'تم القبول' };
// What the first step says while the restaurant has still to answer: nothing is accepted yet.
const AWAITING: Step = { status: 'accepted', icon: 'timer-sand', label: 'بانتظار القبول' };
const PREPARING: Step = { status: 'preparing', icon: 'pot-steam', label: 'قيد التحضير' };

/**
 * Array order is the order of progress: steps before the matching one count as done. Each status
 * may appear once per list, since it is also the React key.
 */
const DELIVERY_STEPS: readonly Step[] = [
  ACCEPTED,
  PREPARING,
  { status: 'out_for_delivery', icon: 'moped', label: 'قيد التوصيل' },
  { status: 'delivered', icon: 'home', label: 'تم التسليم' },
];

const PICKUP_STEPS: readonly Step[] = [
  ACCEPTED,
  PREPARING,
  { status: 'delivered', icon: 'shopping', label: 'تم الاستلام' },
];

/**
 * Codes listed here replace the steps with a notice; a code without an entry gives undefined and
 * goes on to the steps.
 */
const ENDED_NOTICES: Readonly<Partial<Record<string, string>>> = {
  rejected: 'تم رفض الطلب من المطعم',
  cancelled: 'تم إلغاء الطلب',
};

const RED = '#C62828';
export const CURRENT_STEP = 'المرحلة الحالية';

/**
 * How far an order has come: every step done coloured, the current one bold, one still awaited
 * ringed; or a notice when it was stopped.
 */
export function OrderStatusStepper({ status, isPickup }: OrderStatusStepperProps) {
  const ended = ENDED_NOTICES[status];
  if (ended !== undefined) {
    return (
      <View style={styles.notice}>
        <Icon name="cancel" size={22} color={RED} />
        <Text style={styles.noticeText}>{ended}</Text>
      </View>
    );
  }
  const kind = isPickup ? PICKUP_STEPS : DELIVERY_STEPS;
  // A placed order waiting for the restaurant sits on the first step, not yet done; an unknown
  // code, or a step the order kind does not have, marks none.
  const awaiting = status === 'pending';
  const steps = awaiting ? [AWAITING, ...kind.slice(1)] : kind;
  const current = awaiting ? 0 : steps.findIndex((step) => step.status === status);
  return (
    <View style={styles.row}>
      {steps.map((step, index) => {
        const done = index < current || (index === current && !awaiting);
        const waitingHere = awaiting && index === current;
        return (
          <Fragment key={step.status}>
            {index > 0 ? <View style={[styles.connector, done && styles.reached]} testID="step-connector" /> : null}
            {/* The current step says so in words too: browsers have no "selected" for a plain step. */}
            <View
              style={styles.step}
              accessible
              accessibilityLabel={index === current ? `${step.label}، ${CURRENT_STEP}` : step.label}
              accessibilityState={{ selected: index === current }}
            >
              <View style={[styles.circle, done && styles.reached, waitingHere && styles.waiting]} testID="step-circle">
                <Icon name={step.icon} size={18} color={waitingHere ? AppColors.primary : AppColors.white} />
              </View>
              <Text
                style={[
                  index === current ? styles.currentLabel : styles.label,
                  { color: index <= current ? AppColors.navy : AppColors.muted },
                ]}
              >
                {step.label}
              </Text>
            </View>
          </Fragment>
        );
      })}
    </View>
  );
}

/**
 * Diameter of a step's circle. The connector's top margin derives from it: 34 / 2 - 1 = 16 puts
 * the middle of the 2-high line at 17, the circle's centre. This relies on the row aligning its
 * items to the top.
 */
const CIRCLE = 34;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: 8 },
  step: { flex: 1, alignItems: 'center', gap: 6 },
  circle: {
    width: CIRCLE,
    height: CIRCLE,
    borderRadius: CIRCLE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.grey300,
  },
  connector: { width: 14, height: 2, marginTop: CIRCLE / 2 - 1, backgroundColor: AppColors.grey300 },
  reached: { backgroundColor: AppColors.primary },
  // Current but not done: the accent ring around an empty circle.
  waiting: { backgroundColor: AppColors.white, borderWidth: 2, borderColor: AppColors.primary },
  label: { ...cairo(400, 11), textAlign: 'center' },
  currentLabel: { ...cairo(700, 11), textAlign: 'center' },
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    padding: 12,
    borderRadius: 12,
    backgroundColor: '#FFEBEE',
  },
  noticeText: { ...cairo(700, 14), color: RED, flexShrink: 1 },
});
