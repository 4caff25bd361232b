import { Pressable, StyleSheet, Text, type PressableProps } from 'react-native';

import { AppColors, cairo, TOUCH_TARGET } from '../core/theme';
import { Icon, type IconName } from './Icon';

export interface FilterChipProps {
  label: string;
  selected: boolean;
  onPress: () => void;
  icon?: IconName;
  /**
   * How a screen reader tells its state: a choice among several chips (`radio`), or a filter
   * that is on or off by itself (`checkbox`).
   */
  kind?: 'radio' | 'checkbox';
  /** Told when the keyboard's focus lands on the chip. */
  onFocus?: (event: FocusEvent) => void;
  testID?: string;
}

type FocusEvent = Parameters<NonNullable<PressableProps['onFocus']>>[0];

/** The app's one selectable chip, on or off: white with a thin outline, filled orange while on. */
export function FilterChip({ label, selected, onPress, icon, kind = 'checkbox', onFocus, testID }: FilterChipProps) {
  return (
    <Pressable
      onPress={onPress}
      onFocus={onFocus}
      role={kind}
      aria-checked={selected}
      accessibilityLabel={label}
      style={({ pressed }) => [styles.chip, selected && styles.selected, pressed && styles.pressed]}
      testID={testID}
    >
      {icon ? <Icon name={icon} size={18} color={selected ? AppColors.white : AppColors.muted} /> : null}
      <Text style={[styles.label, selected && styles.selectedLabel]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    minHeight: TOUCH_TARGET,
    minWidth: TOUCH_TARGET,
    justifyContent: 'center',
    paddingHorizontal: 14,
    borderRadius: 999,
    borderWidth: 1,
    backgroundColor: AppColors.white,
    borderColor: AppColors.line,
    alignSelf: 'flex-start',
  },
  selected: { backgroundColor: AppColors.primary, borderColor: AppColors.primary },
  pressed: { opacity: 0.8 },
  label: { ...cairo(600, 13), color: AppColors.ink },
  selectedLabel: { color: AppColors.white },
});
