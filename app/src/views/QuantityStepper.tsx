import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppColors, cairo, TOUCH_TARGET } from '../core/theme';
import { Icon } from './Icon';

export interface StepButtonProps {
  icon: 'minus' | 'plus';
  /** What the button does, for screen readers ("زيادة الكمية"). */
  label: string;
  onPress: () => void;
  disabled?: boolean;
}

/** One round button of a stepper: minus outlined, plus filled in the accent colour. */
export function StepButton({ icon, label, onPress, disabled = false }: StepButtonProps) {
  const plus = icon === 'plus';
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      style={({ pressed }) => [
        styles.button,
        plus ? styles.plus : styles.minus,
        pressed && styles.pressed,
        disabled && styles.disabled,
      ]}
    >
      <Icon name={icon} size={20} color={plus ? AppColors.white : AppColors.primary} />
    </Pressable>
  );
}

export interface QuantityStepperProps {
  value: number;
  onDecrease: () => void;
  onIncrease: () => void;
  /** The buttons' names, and the figure's: "الكمية" is read "الكمية 3". */
  names: { decrease: string; increase: string; value: string };
  /** The figure drawn large, where the count is the screen's main choice. */
  large?: boolean;
}

/** The one quantity control of the app: minus, the count, plus. The owner keeps the count within its limits. */
export function QuantityStepper({ value, onDecrease, onIncrease, names, large = false }: QuantityStepperProps) {
  return (
    <View style={[styles.row, large && styles.largeRow]}>
      <StepButton icon="minus" label={names.decrease} onPress={onDecrease} />
      <Text style={large ? styles.largeValue : styles.value} accessibilityLabel={`${names.value} ${value}`}>
        {value}
      </Text>
      <StepButton icon="plus" label={names.increase} onPress={onIncrease} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  largeRow: { gap: 24, justifyContent: 'center' },
  button: {
    width: TOUCH_TARGET,
    height: TOUCH_TARGET,
    borderRadius: TOUCH_TARGET / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  minus: { backgroundColor: AppColors.white, borderWidth: 1.4, borderColor: AppColors.line },
  plus: { backgroundColor: AppColors.primary },
  pressed: { opacity: 0.75 },
  disabled: { opacity: 0.4 },
  value: { ...cairo(800, 16), color: AppColors.ink, minWidth: 26, textAlign: 'center' },
  largeValue: { ...cairo(800, 28), color: AppColors.ink, minWidth: 48, textAlign: 'center' },
});
