/*
 * Checks how the stepper draws an order's status, for delivery and for pickup. `showStepper`
 * renders one status, then `steps` and `colouredConnectors` turn the drawn views into plain values
 * that the tables of cases compare. Statuses that end an order early are checked by their notice
 * instead.
 */
import { render, screen, within } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { AppColors, buildAppTheme, CairoFaces } from '../../core/theme';
import { CURRENT_STEP, OrderStatusStepper } from '../OrderStatusStepper';

const DELIVERY = ['تم القبول', 'قيد التحضير', 'قيد التوصيل', 'تم التسليم'];
const PICKUP = ['تم القبول', 'قيد التحضير', 'تم الاستلام'];

const showStepper = (status: string, isPickup: boolean) =>
  render(
    <PaperProvider theme={buildAppTheme()}>
      <OrderStatusStepper status={status} isPickup={isPickup} />
    </PaperProvider>,
  );

/**
 * Flattened first, because a style may be a nested array whose later entries override earlier
 * ones.
 */
const inAccent = (view: { props: { style?: ViewStyle } }) =>
  StyleSheet.flatten(view.props.style)?.backgroundColor === AppColors.primary;

/** Each step as it looks: its circle coloured or not, and whether it is marked and bold as the current one. */
function steps(labels: string[]) {
  return labels.map((label) => {
    // The suffix is optional so that one lookup finds a step whether or not it is current; the
    // anchors keep a label from matching inside a longer one.
    const step = screen.getByLabelText(new RegExp(`^${label}(، ${CURRENT_STEP})?$`));
    const bold = StyleSheet.flatten(within(step).getByText(label).props.style).fontFamily === CairoFaces[700];
    const coloured = inAccent(within(step).getByTestId('step-circle'));
    const current = step.props.accessibilityState.selected === true;
    // Ties the spoken label to the selected state: the suffix must be there exactly when the step
    // is selected.
    expect(step.props.accessibilityLabel).toBe(current ? `${label}، ${CURRENT_STEP}` : label);
    return { label, coloured, current, bold };
  });
}

const colouredConnectors = () => screen.getAllByTestId('step-connector').map(inAccent);

describe('OrderStatusStepper', () => {
  // The columns are status, pickup, labels, number of coloured steps and connector colours, with
  // one connector fewer than steps. For 'preparing' on a delivery the number is 2: steps 0 and 1
  // are coloured, step 1 is current and bold, and only the connector between them is coloured. A 0
  // stands for a status with no place among the steps, such as 'out_for_delivery' on a pickup: no
  // index equals -1, so none is current.
  it.each<[string, boolean, string[], number, boolean[]]>([
    ['accepted', false, DELIVERY, 1, [false, false, false]],
    ['preparing', false, DELIVERY, 2, [true, false, false]],
    ['out_for_delivery', false, DELIVERY, 3, [true, true, false]],
    ['delivered', false, DELIVERY, 4, [true, true, true]],
    ['preparing', true, PICKUP, 2, [true, false]],
    ['out_for_delivery', true, PICKUP, 0, [false, false]],
    ['delivered', true, PICKUP, 3, [true, true]],
    ['on_hold', false, DELIVERY, 0, [false, false, false]],
  ])('colours a %p order (pickup: %p) up to its current step', (status, isPickup, labels, reached, connectors) => {
    showStepper(status, isPickup);
    expect(steps(labels)).toEqual(
      labels.map((label, index) => ({
        label,
        coloured: index < reached,
        current: index === reached - 1,
        bold: index === reached - 1,
      })),
    );
    expect(colouredConnectors()).toEqual(connectors);
  });

  it.each([
    ['delivery', false, DELIVERY.length],
    ['pickup', true, PICKUP.length],
  ])(
    'shows a %s order waiting for the restaurant on its first step, current and not done',
    (_kind, isPickup, count) => {
      showStepper('pending', isPickup);
      // Only the first label differs while the order waits; the later ones stay those of its kind.
      const labels = ['بانتظار القبول', ...(isPickup ? PICKUP : DELIVERY).slice(1)];
      expect(screen.queryByText('تم القبول')).toBeNull();
      expect(steps(labels)).toEqual(
        labels.map((label, index) => ({ label, coloured: false, current: index === 0, bold: index === 0 })),
      );
      // Three connectors for the four delivery steps, two for the three pickup steps, none
      // coloured.
      expect(colouredConnectors()).toEqual(Array(count - 1).fill(false));
    },
  );

  it('shows only the steps of the order kind', () => {
    showStepper('preparing', true);
    expect(screen.queryByText('قيد التوصيل')).toBeNull();
    expect(screen.queryByText('تم التسليم')).toBeNull();
  });

  it.each([
    ['rejected', 'تم رفض الطلب من المطعم'],
    ['cancelled', 'تم إلغاء الطلب'],
  ])('replaces the steps of a %p order with a notice', (status, notice) => {
    showStepper(status, false);
    expect(screen.getByText(notice)).toBeOnTheScreen();
    expect(screen.queryByText('تم القبول')).toBeNull();
  });
});
