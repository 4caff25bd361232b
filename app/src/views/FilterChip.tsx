import { MaterialCommunityIcons } from '@expo/vector-icons';
import { StyleSheet } from 'react-native';
import { Chip } from 'react-native-paper';

import { AppColors, cairo } from '../core/theme';
import type { IconName } from './EmptyState';

export interface FilterChipProps {
  label: string;
  selected: boolean;
  onPress: () => void;
  icon?: IconName;
  testID?: string;
}

/** A rounded chip that is on or off: white with a thin outline, filled orange while on. */
export function FilterChip({ label, selected, onPress, icon, testID }: FilterChipProps) {
  return (
    <Chip
      mode="outlined"
      selected={selected}
      showSelectedCheck={false}
      onPress={onPress}
      icon={
        icon
          ? ({ size }) => (
              <MaterialCommunityIcons name={icon} size={size} color={selected ? AppColors.white : AppColors.muted} />
            )
          : undefined
      }
      style={[styles.chip, selected && styles.selected]}
      textStyle={[styles.label, selected && styles.selectedLabel]}
      accessibilityState={{ selected }}
      testID={testID}
    >
      {label}
    </Chip>
  );
}

const styles = StyleSheet.create({
  chip: { borderRadius: 999, backgroundColor: AppColors.white, borderColor: AppColors.line, alignSelf: 'flex-start' },
  selected: { backgroundColor: AppColors.primary, borderColor: AppColors.primary },
  label: { ...cairo(600, 13), color: AppColors.ink },
  selectedLabel: { color: AppColors.white },
});
