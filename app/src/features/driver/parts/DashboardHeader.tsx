/*
 * Turns the driver's status code into an icon, a colour, a text and a switch position, and draws
 * them under the greeting. The header holds no availability state: a flip of the switch goes out
 * through onToggle, and the switch follows only when the parent passes a new `status`. While
 * `toggling` is true a spinner stands in the switch's place, so no second change can start from
 * here.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Switch, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors, cairo } from '../../../core/theme';
import { Icon, type IconName } from '../../../views/Icon';
import { PersonButton } from './PersonButton';

// Material's accent shades, bright on the navy header.
const GREEN_ACCENT = '#69F0AE';
const ORANGE_ACCENT = '#FFAB40';

interface Availability {
  icon: IconName;
  color: string;
  text: string;
  /** The switch's position, or null for no switch. */
  switchOn: boolean | null;
}

/** How the header shows the driver's status; a code it does not know reads as off line. */
export function availabilityOf(status: string | undefined): Availability {
  // A busy driver gets null rather than false: false would still draw a switch, in its off
  // position, while null leaves it out.
  if (status === 'busy') return { icon: 'truck', color: ORANGE_ACCENT, text: 'مشغول بتوصيل طلب', switchOn: null };
  if (status === 'available') {
    return { icon: 'check-circle', color: GREEN_ACCENT, text: 'متاح لاستقبال الطلبات', switchOn: true };
  }
  // Reached by "offline", by undefined and by any other code; the switch is drawn off, so the
  // driver can still ask to go online.
  return { icon: 'pause-circle-outline', color: 'rgba(255, 255, 255, 0.54)', text: 'غير متصل', switchOn: false };
}

export interface DashboardHeaderProps {
  name: string;
  /**
   * The raw code, compared exactly with "busy" and "available"; undefined is allowed, for example
   * before a status is known.
   */
  status: string | undefined;
  toggling: boolean;
  /**
   * Receives the position asked for, true for online, not the one now shown.
   */
  onToggle: (online: boolean) => void;
}

/** The greeting with the person button, and the driver's availability with its switch. */
export function DashboardHeader({ name, status, toggling, onToggle }: DashboardHeaderProps) {
  const insets = useSafeAreaInsets();
  const availability = availabilityOf(status);
  // The top inset is added to the padding, so the gradient runs behind the status bar while the
  // greeting starts below it: an inset of 47 gives a padding of 59.
  return (
    <LinearGradient
      colors={[AppColors.navy, AppColors.navyLight]}
      style={[styles.header, { paddingTop: insets.top + 12 }]}
    >
      <View style={styles.greetingRow}>
        <Text style={styles.greeting} numberOfLines={1} accessibilityRole="header">
          {`أهلاً، ${name}`}
        </Text>
        <PersonButton />
      </View>
      <View style={styles.availability}>
        <Icon name={availability.icon} size={26} color={availability.color} />
        <Text style={styles.status} testID="driver-status">
          {availability.text}
        </Text>
        {toggling ? (
          <ActivityIndicator color={AppColors.white} size="small" accessibilityLabel="جاري تغيير الحالة" />
        ) : availability.switchOn !== null ? (
          <Switch
            value={availability.switchOn}
            onValueChange={onToggle}
            color={GREEN_ACCENT}
            accessibilityLabel="متاح لاستقبال الطلبات"
            testID="availability-switch"
          />
        ) : null}
      </View>
    </LinearGradient>
  );
}

/**
 * minHeight keeps the availability row equally tall whether it ends in the switch, the spinner or
 * nothing.
 */
const styles = StyleSheet.create({
  header: {
    paddingHorizontal: 16,
    paddingBottom: 20,
    gap: 14,
    borderBottomLeftRadius: 24,
    borderBottomRightRadius: 24,
  },
  greetingRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  greeting: { ...cairo(800, 19), color: AppColors.white, flexShrink: 1 },
  availability: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    minHeight: 56,
    paddingHorizontal: 14,
    borderRadius: 14,
    backgroundColor: 'rgba(255, 255, 255, 0.1)',
  },
  status: { ...cairo(700, 15), color: AppColors.white, flex: 1 },
});
