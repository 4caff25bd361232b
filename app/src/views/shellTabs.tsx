import { BottomTabBar, type BottomTabBarProps, type BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import { useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { afterNextPaint } from '../core/afterNextPaint';
import { AppColors, AppShadows, cairo } from '../core/theme';
import { Icon, type IconName } from './Icon';
import { OfflineBanner } from './OfflineBanner';

/** One tab of a role's shell: its screen, its label and its icon, outlined when idle and filled when selected. */
export interface ShellTab<Name extends string> {
  name: Name;
  label: string;
  icon: IconName;
  selectedIcon: IconName;
  component: ComponentType;
}

/** `Screen`, drawn once the frame it was created in has been painted. */
function drawnAfterFirstPaint(Screen: ComponentType): ComponentType {
  function AfterFirstPaint() {
    const [painted, setPainted] = useState(false);
    useEffect(() => afterNextPaint(() => setPainted(true)), []);
    return painted ? <Screen /> : null;
  }
  AfterFirstPaint.displayName = `AfterFirstPaint(${Screen.displayName ?? Screen.name})`;
  return AfterFirstPaint;
}

/**
 * A shell's tabs, the one it opens on first: every tab is still created as the shell opens and kept
 * alive, but the others draw their first state once the opening tab's first frame is painted, so a
 * slow phone shows that tab without waiting for three screens nobody sees yet (a sixth of the
 * staff's start at a quarter of the speed).
 */
export function openingTabFirst<Name extends string>(tabs: readonly ShellTab<Name>[]): ShellTab<Name>[] {
  return tabs.map((tab, index) => (index === 0 ? tab : { ...tab, component: drawnAfterFirstPaint(tab.component) }));
}

/** The tab bar itself: white, flat, no line on top; the bottom block around it casts the shadow. */
const shellTabBarStyle = { backgroundColor: AppColors.white, borderTopWidth: 0, elevation: 0 } as const;

/**
 * What every shell's tabs share: all created when the shell opens and kept alive while it lives
 * (each loads once and its timers keep running whichever tab is shown), no title bar of the
 * navigator's own, and the white tab bar with every label shown.
 */
export const shellTabsOptions: BottomTabNavigationOptions = {
  lazy: false,
  headerShown: false,
  tabBarActiveTintColor: AppColors.primary,
  // Darker than the toolkit's pale grey, so that the idle labels can be read.
  tabBarInactiveTintColor: AppColors.muted,
  tabBarStyle: shellTabBarStyle,
  tabBarLabelPosition: 'below-icon',
};

/**
 * The bottom of every shell, white and casting a soft shadow upwards: the connection banner while
 * the server cannot be reached, what the shell adds (the customer's cart bar), then the tab bar.
 */
export function ShellBottomBlock({ above, ...props }: BottomTabBarProps & { above?: ReactNode }) {
  return (
    <View style={styles.bottomBlock}>
      <OfflineBanner />
      {above}
      <BottomTabBar {...props} />
    </View>
  );
}

/** A tab's own options: its title, and its label and icon in the state's colour. */
export function shellTabOptions(tab: ShellTab<string>): BottomTabNavigationOptions {
  return {
    title: tab.label,
    tabBarLabel: ({ focused, color }) => (
      <Text style={[focused ? styles.labelSelected : styles.label, { color }]}>{tab.label}</Text>
    ),
    tabBarIcon: ({ focused, color, size }) => (
      <Icon name={focused ? tab.selectedIcon : tab.icon} color={color} size={size} />
    ),
  };
}

const styles = StyleSheet.create({
  bottomBlock: { backgroundColor: AppColors.white, ...AppShadows.up },
  label: { ...cairo(400, 11.5), lineHeight: 16 },
  labelSelected: { ...cairo(700, 11.5), lineHeight: 16 },
});
