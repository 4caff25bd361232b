/*
 * Draws a failure message as one bordered alert, with an icon when asked; the caller renders it
 * only while there is a failure to show.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppColors } from '../core/theme';
import { Icon } from './Icon';

/** The light red box in which a form shows the failure of its last attempt. */
export function FormErrorBox({ message, withIcon = false }: { message: string; withIcon?: boolean }) {
  // The accessible flag groups the box into one element for screen readers, and the polite live
  // region lets Android announce a changed message without interrupting current speech.
  return (
    <View style={styles.box} accessible accessibilityRole="alert" accessibilityLiveRegion="polite">
      {withIcon ? <Icon name="alert-circle-outline" size={20} color={DARK_RED} /> : null}
      <Text style={styles.text}>{message}</Text>
    </View>
  );
}

const DARK_RED = '#9B1C2A';

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    padding: 12,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: AppColors.danger,
    backgroundColor: '#FDECEE',
  },
  text: { flex: 1, color: DARK_RED },
});
