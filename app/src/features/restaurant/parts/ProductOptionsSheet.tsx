import {
  BottomSheetFooter,
  BottomSheetModal,
  BottomSheetScrollView,
  type BottomSheetFooterProps,
  type BottomSheetScrollViewMethods,
} from '@gorhom/bottom-sheet';
import { useCallback, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { formatCurrency } from '../../../core/format';
import type { CartItem } from '../../../core/models/cartItem';
import type { Product, ProductOption } from '../../../core/models/product';
import { AppColors, cairo } from '../../../core/theme';
import { keepClearOfFooter } from '../../../core/platform/focusInView';
import { AppImage } from '../../../views/AppImage';
import { FilterChip } from '../../../views/FilterChip';
import { PrimaryButton } from '../../../views/PrimaryButton';
import { QuantityStepper } from '../../../views/QuantityStepper';
import {
  firstMissingChoice,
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

export interface ProductOptionsSheetProps {
  product: Product;
  /** Called once: with the finished line when confirmed, with null when the sheet is dismissed. */
  onClose: (item: CartItem | null) => void;
}

const SNAP_POINTS = ['70%', '92%'];
const FULL_HEIGHT = SNAP_POINTS.length - 1;
// Room kept under the scrolling content so its end can scroll clear of the fixed bottom bar.
const BAR_HEIGHT = 84;
const NO_CHOICES: OptionChoices = new Map();
// Room kept above a group scrolled into view.
const GROUP_MARGIN = 8;

/**
 * Configures one product before it goes into the cart: option values, quantity and the price of the
 * line. It never touches the cart itself; the menu screen adds what it returns.
 */
export function ProductOptionsSheet({ product, onClose }: ProductOptionsSheetProps) {
  const { finish, sheetProps } = useModalSheet<CartItem>(onClose, product.name);
  const insets = useSafeAreaInsets();
  const [choices, setChoices] = useState<OptionChoices>(NO_CHOICES);
  const [quantity, setQuantity] = useState(1);
  // The group the last refused tap found unanswered, named under its title until the next tap.
  const [missing, setMissing] = useState<{ optionId: number; message: string }>();
  // Counts refused taps on the add button, so that each one brings the group into view.
  const [refusals, setRefusals] = useState(0);
  const content = useRef<BottomSheetScrollViewMethods>(null);
  // Where each group starts in the scrolling content.
  const groupTops = useRef(new Map<number, number>());

  const _toggleValue = (option: ProductOption, valueId: number) =>
    setChoices((held) => toggleValue(held, option, valueId));

  const _confirm = useCallback(() => {
    const option = firstMissingChoice(product, choices);
    if (option === undefined) {
      finish(productLine(product, choices, quantity));
      return;
    }
    setMissing({ optionId: option.id, message: missingChoiceMessage(product, choices)! });
    setRefusals((count) => count + 1);
  }, [product, choices, quantity, finish]);

  // The unanswered group may lie below the visible part of the sheet, or behind its bottom bar:
  // the sheet rises to its full height, then its content scrolls that group to the top (a scroll
  // while the sheet still rises would stop it halfway). The sheet's height is held here and handed
  // to it: the library puts a sheet back at its `index` whenever it draws it again, which would
  // undo a rise it was only told to make.
  const [height, setHeight] = useState(0);
  const scrollTarget = useRef<number | undefined>(undefined);
  const scrollToTarget = useCallback(() => {
    const top = scrollTarget.current === undefined ? undefined : groupTops.current.get(scrollTarget.current);
    scrollTarget.current = undefined;
    if (top !== undefined) content.current?.scrollTo({ y: Math.max(0, top - GROUP_MARGIN), animated: true });
  }, []);
  const _showMissing = useCallback(
    (optionId: number) => {
      scrollTarget.current = optionId;
      if (height === FULL_HEIGHT) scrollToTarget();
      else setHeight(FULL_HEIGHT);
    },
    [height, scrollToTarget],
  );
  // A keyboard's user gets the whole sheet, and the option in focus clear of the bottom bar.
  const _optionFocused = (event: { target: unknown }) => {
    if (height !== FULL_HEIGHT) setHeight(FULL_HEIGHT);
    keepClearOfFooter(event, BAR_HEIGHT + insets.bottom);
  };
  const _sheetMoved = useCallback(
    (index: number) => {
      if (index < 0) return;
      setHeight(index);
      if (index === FULL_HEIGHT) scrollToTarget();
    },
    [scrollToTarget],
  );

  const total = lineTotal(product, choices, quantity);
  const renderFooter = useCallback(
    (props: BottomSheetFooterProps) => (
      <BottomSheetFooter {...props}>
        <View style={[styles.bar, { paddingBottom: 12 + insets.bottom }]}>
          <QuantityStepper
            value={quantity}
            onDecrease={() => setQuantity((q) => (q > 1 ? q - 1 : q))}
            onIncrease={() => setQuantity((q) => q + 1)}
            names={{ decrease: 'إنقاص الكمية', increase: 'زيادة الكمية', value: 'الكمية' }}
          />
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

  return (
    <ModalSheet>
      <BottomSheetModal
        snapPoints={SNAP_POINTS}
        index={height}
        enableDynamicSizing={false}
        {...sheetProps}
        footerComponent={renderFooter}
        onChange={_sheetMoved}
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
            <View
              key={option.id}
              style={styles.group}
              testID={`option-group-${option.id}`}
              onLayout={(event) => groupTops.current.set(option.id, event.nativeEvent.layout.y)}
            >
              <Text style={styles.groupTitle} accessibilityRole="header">
                {optionTitle(option)}
              </Text>
              {missing?.optionId === option.id ? (
                <Text
                  // Drawn afresh at every refused tap, which brings the group into view again.
                  key={refusals}
                  style={styles.error}
                  accessibilityRole="alert"
                  onLayout={() => _showMissing(option.id)}
                >
                  {missing.message}
                </Text>
              ) : null}
              <View style={styles.chips} role={option.type === 'single' ? 'radiogroup' : 'group'}>
                {option.values.map((value) => (
                  <FilterChip
                    key={value.id}
                    label={valueChipLabel(value)}
                    selected={isChosen(choices, option, value.id)}
                    kind={option.type === 'single' ? 'radio' : 'checkbox'}
                    onPress={() => _toggleValue(option, value.id)}
                    onFocus={_optionFocused}
                  />
                ))}
              </View>
            </View>
          ))}
        </BottomSheetScrollView>
      </BottomSheetModal>
    </ModalSheet>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 16, paddingTop: 4, gap: 8 },
  name: { ...cairo(800, 20), color: AppColors.ink, marginTop: 4 },
  description: { ...cairo(400, 14), color: AppColors.muted },
  price: { ...cairo(800, 17), color: AppColors.primary },
  group: { marginTop: 10, gap: 8 },
  groupTitle: { ...cairo(700, 15), color: AppColors.ink },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  error: { ...cairo(700, 13.5), color: AppColors.dangerText },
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
  add: { flex: 1 },
});
