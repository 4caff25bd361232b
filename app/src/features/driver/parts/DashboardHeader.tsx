import { LinearGradient } from 'expo-linear-gradient';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors, cairo, TOUCH_TARGET } from '../../../core/theme';
import { Icon, type IconName } from '../../../views/Icon';
import { PersonButton } from './PersonButton';
import { OneLineText } from '../../../views/OneLineText';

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
  return (
    <LinearGradient
      colors={[AppColors.navy, AppColors.navyLight]}
      style={[styles.header, { paddingTop: insets.top + 12 }]}
    >
      <View style={styles.greetingRow}>
        <OneLineText style={styles.greeting} accessibilityRole="header">
          {`أهلاً، ${name}`}
        </OneLineText>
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
          <AvailabilitySwitch on={availability.switchOn} onToggle={onToggle} />
        ) : null}
      </View>
    </LinearGradient>
  );
}

/**
 * The on-line switch, drawn here rather than the toolkit's: its track sits in a press area a
 * finger can hit (the toolkit's switch is 40 by 20 in a browser).
 */
function AvailabilitySwitch({ on, onToggle }: { on: boolean; onToggle: (online: boolean) => void }) {
  return (
    <Pressable
      onPress={() => onToggle(!on)}
      role="switch"
      aria-checked={on}
      accessibilityLabel="متاح لاستقبال الطلبات"
      style={styles.switchArea}
      testID="availability-switch"
    >
      <View style={[styles.track, on && styles.trackOn]}>
        <View style={[styles.thumb, on && styles.thumbOn]} />
      </View>
    </Pressable>
  );
}

const TRACK = { width: 48, height: 28 };
const THUMB = 22;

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
  switchArea: { minWidth: TOUCH_TARGET + 12, minHeight: TOUCH_TARGET, alignItems: 'center', justifyContent: 'center' },
  track: {
    ...TRACK,
    borderRadius: TRACK.height / 2,
    padding: (TRACK.height - THUMB) / 2,
    backgroundColor: 'rgba(255, 255, 255, 0.3)',
    // The thumb rests at the start of the line when off (right to left: the right).
    alignItems: 'flex-start',
  },
  trackOn: { backgroundColor: 'rgba(105, 240, 174, 0.5)', alignItems: 'flex-end' },
  thumb: { width: THUMB, height: THUMB, borderRadius: THUMB / 2, backgroundColor: AppColors.white },
  thumbOn: { backgroundColor: GREEN_ACCENT },
});
