/*
 * Shows a bottom sheet in which the user picks option values and a quantity for one product, with
 * the running line price in a fixed footer. The choices and quantity are held as local state, and
 * the price and selected chips are derived from them on each render through the helpers in
 * productOptions. Confirming first asks missingChoiceMessage: without a message, the finished line
 * goes to finish; with one, the sheet stays open and shows it. A refused attempt also bumps a
 * counter, whose effect raises the sheet and scrolls to the message once it has been rendered.
 */
import {
  BottomSheetFooter,
  BottomSheetModal,
  BottomSheetScrollView,
  type BottomSheetFooterProps,
  type BottomSheetScrollViewMethods,
} from '@gorhom/bottom-sheet';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Chip, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { formatCurrency } from '../../../core/format';
import type { CartItem } from '../../../core/models/cartItem';
import type { Product, ProductOption } from '../../../core/models/product';
import { AppColors, cairo } from '../../../core/theme';
import { AppImage } from '../../../views/AppImage';
import { PrimaryButton } from '../../../views/PrimaryButton';
import {
  isChosen,
  lineTotal,
  missingChoiceMessage,
  optionTitle,
  productLine,
  toggleValue,
  valueChipLabel,
  type OptionChoices,
} from './productOptions';
import { ModalSheet, useModalSheet } from '../../../views/modalSheet';
import { Icon } from '../../../views/Icon';

export interface ProductOptionsSheetProps {
  product: Product;
  /** Called once: with the finished line when confirmed, with null when the sheet is dismissed. */
  onClose: (item: CartItem | null) => void;
}

/**
 * Ordered from lowest to highest: the sheet opens at index 0, and a refused confirmation raises it
 * to the last index. As a module constant the array also keeps its identity between renders.
 */
const SNAP_POINTS = ['70%', '92%'];
// Room kept under the scrolling content so its end can scroll clear of the fixed bottom bar.
const BAR_HEIGHT = 84;
/**
 * Shared by every sheet as the initial state, so it must never be mutated.
 */
const NO_CHOICES: OptionChoices = new Map();

/**
 * Configures one product before it goes into the cart: option values, quantity and the price of the
 * line. It never touches the cart itself; the menu screen adds what it returns.
 */
export function ProductOptionsSheet({ product, onClose }: ProductOptionsSheetProps) {
  // The sheet ref is used below to raise the sheet, and finish takes the completed cart line. The
  // remaining wiring is spread onto the modal as sheetProps.
  const { sheet, finish, sheetProps } = useModalSheet<CartItem>(onClose, product.name);
  const insets = useSafeAreaInsets();
  const [choices, setChoices] = useState<OptionChoices>(NO_CHOICES);
  // Starts at 1 and never falls below it, as the minus button leaves a value of 1 unchanged.
  const [quantity, setQuantity] = useState(1);
  const [error, setError] = useState<string>();
  // Counts refused taps on the add button, so that each one brings the message into view.
  const [refusals, setRefusals] = useState(0);
  const content = useRef<BottomSheetScrollViewMethods>(null);

  // The updater form works on the latest map, so quick successive taps build on each other.
  // toggleValue has to return a new map for a change to show, since React skips the update when it
  // gets the same reference.
  const _toggleValue = (option: ProductOption, valueId: number) =>
    setChoices((held) => toggleValue(held, option, valueId));

  // Checks and builds from the same choices, so the line handed to finish is the one that passed.
  // Both values and the quantity are dependencies; without them a tap would submit an earlier
  // selection.
  const _confirm = useCallback(() => {
    const missing = missingChoiceMessage(product, choices);
    if (missing === undefined) {
      finish(productLine(product, choices, quantity));
      return;
    }
    setError(missing);
    // The counter is needed because a repeated refusal may set the same text, which React treats
    // as no change. Two such taps still move refusals from 1 to 2 and run the effect again.
    setRefusals((count) => count + 1);
  }, [product, choices, quantity, finish]);

  // The message stands after the last group, which may lie below the visible part of the sheet:
  // the sheet rises to its full height and its content scrolls to the end.
  useEffect(() => {
    // The effect also runs on mount, when nothing has been refused; returning here leaves the
    // sheet at its opening height.
    if (refusals === 0) return;
    // The last index is 1 here, the 92% position. This runs in an effect rather than in _confirm
    // because the message must be in the content before scrollToEnd can reach it.
    sheet.current?.snapToIndex(SNAP_POINTS.length - 1);
    content.current?.scrollToEnd({ animated: true });
  }, [refusals, sheet]);

  // Takes the same three inputs as productLine and is recomputed on each render, so no stored
  // price can lag behind the selection.
  const total = lineTotal(product, choices, quantity);
  // The dependencies cover each value the bar displays, plus _confirm, which itself changes with
  // the choices and quantity. Leaving one out would freeze the bar on an old price or an old
  // selection. An unavailable product gets a disabled button with fixed text in place of the
  // price.
  const renderFooter = useCallback(
    (props: BottomSheetFooterProps) => (
      <BottomSheetFooter {...props}>
        <View style={[styles.bar, { paddingBottom: 12 + insets.bottom }]}>
          <StepButton icon="minus" label="إنقاص الكمية" onPress={() => setQuantity((q) => (q > 1 ? q - 1 : q))} />
          <Text style={styles.quantity} accessibilityLabel={`الكمية ${quantity}`}>
            {quantity}
          </Text>
          <StepButton icon="plus" label="زيادة الكمية" onPress={() => setQuantity((q) => q + 1)} />
          <View style={styles.add}>
            {product.isAvailable ? (
              <PrimaryButton onPress={_confirm}>{`أضف للسلة — ${formatCurrency(total)}`}</PrimaryButton>
            ) : (
              <PrimaryButton onPress={_confirm} disabled>
                غير متوفر حالياً
              </PrimaryButton>
            )}
          </View>
        </View>
      </BottomSheetFooter>
    ),
    [insets.bottom, quantity, total, product.isAvailable, _confirm],
  );

  // The order of props matters: footerComponent follows the spread and wins over an entry of that
  // name in sheetProps, whereas the props before it could be overridden. The inset is added to the
  // content's padding as well as the bar's: with an inset of 34, the content keeps 84 + 34 = 118
  // free and the bar pads its bottom by 12 + 34 = 46.
  return (
    <ModalSheet>
      <BottomSheetModal
        snapPoints={SNAP_POINTS}
        index={0}
        enableDynamicSizing={false}
        {...sheetProps}
        footerComponent={renderFooter}
      >
        <BottomSheetScrollView
          ref={content}
          contentContainerStyle={[styles.content, { paddingBottom: BAR_HEIGHT + insets.bottom }]}
        >
          {product.imageUrl ? (
            <AppImage url={product.imageUrl} label={product.name} width="100%" height={200} radius={16} />
          ) : null}
          <Text style={styles.name}>{product.name}</Text>
          {product.description !== undefined ? <Text style={styles.description}>{product.description}</Text> : null}
          <Text style={styles.price}>{formatCurrency(product.price)}</Text>
          {product.options.map((option) => (
            <View key={option.id} style={styles.group}>
              <Text style={styles.groupTitle}>{optionTitle(option)}</Text>
              <View style={styles.chips}>
                {option.values.map((value) => {
                  // The chips hold no selection of their own; choices is the single source, so
                  // values that a toggle deselects lose their highlight in the same render.
                  const selected = isChosen(choices, option, value.id);
                  return (
                    <Chip
                      key={value.id}
                      mode="outlined"
                      selected={selected}
                      selectedColor={AppColors.primaryDeep}
                      onPress={() => _toggleValue(option, value.id)}
                      style={[styles.chip, selected && styles.chipSelected]}
                      textStyle={[styles.chipLabel, selected && styles.chipLabelSelected]}
                    >
                      {valueChipLabel(value)}
                    </Chip>
                  );
                })}
              </View>
            </View>
          ))}
          {error !== undefined ? <Text style={styles.error}>{error}</Text> : null}
        </BottomSheetScrollView>
      </BottomSheetModal>
    </ModalSheet>
  );
}

/**
 * A square icon button for changing the quantity. Having no visible text, it relies on label to
 * tell a screen reader what it does; limits on the quantity are left to the onPress it is given.
 */
function StepButton({ icon, label, onPress }: { icon: 'minus' | 'plus'; label: string; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [styles.step, pressed && styles.stepPressed]}
    >
      <Icon name={icon} size={20} color={AppColors.ink} />
    </Pressable>
  );
}

/**
 * The add area takes flex 1 and fills what the steppers leave. The quantity's minWidth of 24 keeps
 * the plus button from shifting when narrow digits change.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: 16, paddingTop: 4, gap: 8 },
  name: { ...cairo(800, 20), color: AppColors.ink, marginTop: 4 },
  description: { ...cairo(400, 14), color: AppColors.muted },
  price: { ...cairo(800, 17), color: AppColors.primary },
  group: { marginTop: 10, gap: 8 },
  groupTitle: { ...cairo(700, 15), color: AppColors.ink },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { backgroundColor: AppColors.white, borderColor: AppColors.line, borderRadius: 999 },
  chipSelected: { backgroundColor: 'rgba(255, 107, 53, 0.15)', borderColor: AppColors.primary },
  chipLabel: { ...cairo(600, 13), color: AppColors.ink },
  chipLabelSelected: { color: AppColors.primaryDeep },
  error: { ...cairo(600, 13.5), color: AppColors.danger, marginTop: 8 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 16,
    paddingTop: 12,
    backgroundColor: AppColors.white,
    borderTopWidth: 1,
    borderTopColor: AppColors.line,
  },
  step: {
    width: 40,
    height: 40,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.grey200,
  },
  stepPressed: { backgroundColor: AppColors.grey300 },
  quantity: { ...cairo(800, 17), color: AppColors.ink, minWidth: 24, textAlign: 'center' },
  add: { flex: 1 },
});
