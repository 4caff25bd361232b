/*
 * Draws one pressable category chip and fades its frame between an unselected and a selected look.
 * The parent owns the choice: a press only calls `onPress`, and the chip changes when `selected`
 * comes back different. That prop drives an animated value between 0 and 1 for the background and
 * the border, while the label style and the checked state switch at once.
 */
import { useEffect, useState } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';

import { AppColors, cairo } from '../../../core/theme';
import { AppImage } from '../../../views/AppImage';
import { Icon } from '../../../views/Icon';
import { OneLineText } from '../../../views/OneLineText';

export interface CategoryChipProps {
  label: string;
  /**
   * Without an address the circle shows the grid icon on navy, which is how the home row's chip
   * for all categories looks.
   */
  imageUrl?: string;
  selected: boolean;
  onPress: () => void;
}

const SELECTED_BACKGROUND = 'rgba(255, 107, 53, 0.10)';
/**
 * Same red, green and blue as the selected background with no opacity, so the background fade
 * changes only its strength and passes through no other hue.
 */
const CLEAR = 'rgba(255, 107, 53, 0)';

/** A category of the home screen's filter row: a round picture above its name. */
export function CategoryChip({ label, imageUrl, selected, onPress }: CategoryChipProps) {
  // The platform's own animations: the home screen is drawn before the animation library loads.
  const [progress] = useState(() => new Animated.Value(selected ? 1 : 0));
  // Also runs on mount, where the value already equals its target, so a chip that starts selected
  // does not fade in.
  useEffect(() => {
    Animated.timing(progress, { toValue: selected ? 1 : 0, duration: 180, useNativeDriver: false }).start();
  }, [progress, selected]);
  // Halfway through, at 0.5, the background's opacity is 0.05, half of the selected 0.10.
  const frame = {
    backgroundColor: progress.interpolate({ inputRange: [0, 1], outputRange: [CLEAR, SELECTED_BACKGROUND] }),
    borderColor: progress.interpolate({ inputRange: [0, 1], outputRange: [CLEAR, AppColors.primary] }),
  };
  return (
    <Pressable onPress={onPress} role="radio" accessibilityLabel={label} aria-checked={selected}>
      <Animated.View style={[styles.chip, frame]}>
        <View style={styles.circle}>
          {imageUrl ? (
            <AppImage url={imageUrl} width={48} height={48} radius={24} />
          ) : (
            <Icon name="view-grid" size={22} color={AppColors.white} />
          )}
        </View>
        <OneLineText style={selected ? styles.selectedLabel : styles.label}>{label}</OneLineText>
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: { width: 76, alignItems: 'center', gap: 4, paddingVertical: 6, borderRadius: 14, borderWidth: 1 },
  circle: {
    width: 52,
    height: 52,
    borderRadius: 26,
    borderWidth: 2,
    borderColor: AppColors.white,
    backgroundColor: AppColors.navy,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    boxShadow: '0px 2px 6px 0px rgba(0, 0, 0, 0.08)',
  },
  label: { ...cairo(600, 12), color: AppColors.ink, textAlign: 'center', paddingHorizontal: 2 },
  selectedLabel: { ...cairo(800, 12), color: AppColors.primaryDeep, textAlign: 'center', paddingHorizontal: 2 },
});
