/*
 * Exercises the options sheet through what a user sees and presses: chips, stepper, add button and
 * dismissal. Each test builds a product from JSON, opens the sheet with a mock `onClose`, and
 * checks the screen or the line handed to that mock. The bottom sheet library is replaced by a
 * mock, so tests report its movements and dismissal by calling the props the sheet gave it.
 */
import { BottomSheetModal } from '@gorhom/bottom-sheet';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { ScrollView } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import type { CartItem } from '../../../../core/models/cartItem';
import { Product } from '../../../../core/models/product';
import { buildAppTheme } from '../../../../core/theme';
import { SheetLayerHost } from '../../../../views/SheetLayer';
import { ProductOptionsSheet } from '../ProductOptionsSheet';
import { asSeen, named } from '../../../../testing/asSeen';

// Jest hoists this call above the imports, so the sheet and this file both get the mock. The
// factory loads it with `requireActual` because it may not use imported variables.
jest.mock('@gorhom/bottom-sheet', () => jest.requireActual('../../../../testing/bottomSheetMock'));

/**
 * Two required groups, one single and one multiple, then an optional one. Overrides replace whole
 * top-level keys: `options: []` removes all three groups rather than merging with them.
 */
const shawarma = (overrides: Record<string, unknown> = {}) =>
  Product.fromJson({
    id: 7,
    restaurant_id: 1,
    name: 'شاورما',
    description: 'خبز صاج',
    price: 20,
    options: [
      {
        id: 1,
        name: 'الحجم',
        type: 'single',
        is_required: true,
        values: [
          { id: 11, name: 'وسط' },
          { id: 12, name: 'كبير', extra_price: 2.5 },
        ],
      },
      {
        id: 2,
        name: 'الصوص',
        type: 'multiple',
        is_required: true,
        values: [
          { id: 21, name: 'ثوم' },
          { id: 22, name: 'حار', extra_price: 1 },
        ],
      },
      { id: 3, name: 'إضافات', type: 'multiple', values: [{ id: 31, name: 'جبنة', extra_price: 3 }] },
    ],
    ...overrides,
  });

/**
 * Renders the sheet inside the theme and the layer host, and returns the `onClose` mock so that a
 * test can read what the sheet reported.
 */
function openSheet(product: Product) {
  const onClose = jest.fn<void, [CartItem | null]>();
  render(
    <PaperProvider theme={buildAppTheme()}>
      <SheetLayerHost>
        <ProductOptionsSheet product={product} onClose={onClose} />
      </SheetLayerHost>
    </PaperProvider>,
  );
  return onClose;
}

// A single-choice group's values are radio buttons, another group's check boxes.
const chip = (label: string) =>
  screen.queryByRole('radio', { name: named(label) }) ?? screen.getByRole('checkbox', { name: named(label) });
/**
 * Looks each chip up again just before its press, in the order given, so a redraw between taps
 * does no harm.
 */
const tapChips = (...labels: string[]) => labels.forEach((label) => fireEvent.press(chip(label)));
const press = (label: string, times = 1) => {
  for (let i = 0; i < times; i++) fireEvent.press(screen.getByRole('button', { name: label }));
};
/**
 * Matches the label's beginning only, since the price after it changes with choices and quantity.
 */
const addButton = () => screen.getByRole('button', { name: /^أضف للسلة — / });
// The sheet library reports a drag down, a backdrop tap or the back button through onDismiss.
const reportDismissal = () => act(() => screen.UNSAFE_getByType(BottomSheetModal).props.onDismiss());

describe('ProductOptionsSheet', () => {
  it('shows the product with its base price, the groups with required ones starred, and the extras as whole shekels', () => {
    openSheet(shawarma());
    expect(screen.getByText('شاورما')).toBeOnTheScreen();
    expect(screen.getByText('خبز صاج')).toBeOnTheScreen();
    expect(screen.getByText('20.00 ₪', asSeen)).toBeOnTheScreen();
    expect(screen.getByText('الحجم *')).toBeOnTheScreen();
    expect(screen.getByText('إضافات')).toBeOnTheScreen();
    expect(chip('كبير (+3 ₪)')).toBeOnTheScreen();
    expect(chip('وسط')).toBeOnTheScreen();
  });

  it('prices the line from the chosen extra and the quantity, while the base price stays as it is', () => {
    openSheet(shawarma());
    tapChips('كبير (+3 ₪)');
    press('زيادة الكمية', 2);
    // (20 + 2.5) × 3 = 67.50. The chip's "+3" is only the rounded display of 2.5; using it in the
    // sum would give 69.
    expect(addButton()).toHaveAccessibleName(named('أضف للسلة — 67.50 ₪'));
    expect(screen.getByText('20.00 ₪', asSeen)).toBeOnTheScreen();
  });

  it('shows a chosen single-choice value alone as selected', () => {
    openSheet(shawarma());
    // The second tap on the same value must not clear it: a single-choice group stays answered.
    tapChips('وسط', 'كبير (+3 ₪)', 'كبير (+3 ₪)');
    expect(chip('كبير (+3 ₪)')).toBeChecked();
    expect(chip('وسط')).not.toBeChecked();
  });

  it('keeps the quantity at 1 when minus is pressed at 1', () => {
    // Without groups nothing can refuse the add button, so the quantity reaches `onClose`.
    const onClose = openSheet(shawarma({ options: [] }));
    press('إنقاص الكمية', 2);
    expect(screen.getByLabelText('الكمية 1')).toBeOnTheScreen();
    fireEvent.press(addButton());
    expect(onClose.mock.calls[0]?.[0]?.quantity).toBe(1);
  });

  it('names only the first unanswered required group, keeps the message after a choice, and names the next one on the next tap', () => {
    const onClose = openSheet(shawarma());
    fireEvent.press(addButton());
    expect(screen.getByText('الرجاء اختيار "الحجم"')).toBeOnTheScreen();
    expect(screen.queryByText('الرجاء اختيار "الصوص"')).toBeNull();

    tapChips('وسط');
    // A choice leaves the message alone; it changes only when the add button is refused again.
    expect(screen.getByText('الرجاء اختيار "الحجم"')).toBeOnTheScreen();

    fireEvent.press(addButton());
    expect(screen.getByText('الرجاء اختيار "الصوص"')).toBeOnTheScreen();
    expect(screen.queryByText('الرجاء اختيار "الحجم"')).toBeNull();
    expect(onClose).not.toHaveBeenCalled();
  });

  it('names the unanswered group under its own title and scrolls it into view', () => {
    openSheet(shawarma());
    const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo');
    const groups = screen.getAllByTestId(/^option-group-/);
    // No real layout runs in tests, so the group positions that the sheet records are reported by
    // hand.
    fireEvent(groups[0]!, 'layout', { nativeEvent: { layout: { x: 0, y: 320, width: 390, height: 90 } } });
    fireEvent(groups[1]!, 'layout', { nativeEvent: { layout: { x: 0, y: 420, width: 390, height: 90 } } });
    tapChips('وسط');
    fireEvent.press(addButton());
    const message = screen.getByText('الرجاء اختيار "الصوص"');
    expect(within(groups[1]!).getByRole('alert')).toBe(message);
    // The message's own layout event is what starts the rise and the scroll.
    fireEvent(message, 'layout', { nativeEvent: { layout: { x: 0, y: 30, width: 390, height: 20 } } });
    // The sheet is told to rise to its full height, and only once there does its content scroll.
    const sheet = screen.UNSAFE_getByType(BottomSheetModal);
    // Index 1 is the higher of the two snap points.
    expect(sheet.props.index).toBe(1);
    expect(scrollTo).not.toHaveBeenCalled();
    act(() => sheet.props.onChange(1));
    // The second group starts at 420, less the margin of 8 kept above it: 412.
    expect(scrollTo).toHaveBeenLastCalledWith({ y: 412, animated: true });
  });

  it('closes with the finished line, leaving the empty optional group out', () => {
    const onClose = openSheet(shawarma());
    // Tapped out of order on purpose: the finished line must list groups and values in the
    // product's order, not in that of the taps.
    tapChips('حار (+1 ₪)', 'كبير (+3 ₪)', 'ثوم');
    press('زيادة الكمية');
    fireEvent.press(addButton());

    expect(onClose).toHaveBeenCalledTimes(1);
    const line = onClose.mock.calls[0]?.[0];
    expect(line).toMatchObject({ productId: 7, name: 'شاورما', basePrice: 20, quantity: 2 });
    expect(line?.selections.map((s) => [s.optionName, s.values.map((v) => v.name)])).toEqual([
      ['الحجم', ['كبير']],
      ['الصوص', ['ثوم', 'حار']],
    ]);
  });

  it('prices a product without groups by its own price and closes with a line without selections', () => {
    const onClose = openSheet(shawarma({ options: undefined, price: 12.5 }));
    press('زيادة الكمية');
    // 12.5 × 2 = 25.00, with no extras to add.
    expect(addButton()).toHaveAccessibleName(named('أضف للسلة — 25.00 ₪'));
    fireEvent.press(addButton());
    expect(onClose.mock.calls[0]?.[0]).toMatchObject({ selections: [], quantity: 2 });
  });

  it('offers nothing to add for an unavailable product', () => {
    // With no groups to answer, the disabled button alone is what keeps `onClose` from being
    // called.
    const onClose = openSheet(shawarma({ is_available: false, options: [] }));
    const button = screen.getByRole('button', { name: 'غير متوفر حالياً' });
    expect(button).toBeDisabled();
    fireEvent.press(button);
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.queryByRole('button', { name: /^أضف للسلة/ })).toBeNull();
  });

  it('closes with nothing when dismissed', () => {
    const onClose = openSheet(shawarma());
    reportDismissal();
    // Compares the whole call list, so it proves both the null and that it was reported once.
    expect(onClose.mock.calls).toEqual([[null]]);
  });

  it('reports a confirmed line only, not the dismissal that follows while it slides away', () => {
    const onClose = openSheet(shawarma({ options: [] }));
    fireEvent.press(addButton());
    // The dismissal arrives after the line was already reported and must not add a second call
    // with null.
    reportDismissal();
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onClose.mock.calls[0]?.[0]).not.toBeNull();
  });
});
