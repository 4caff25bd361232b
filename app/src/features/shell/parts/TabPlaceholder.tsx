import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppColors } from '../../../core/theme';

/** A titled stand-in for a screen that is not built yet. */
export function TabPlaceholder({ title }: { title: string }) {
  return (
    <View style={styles.root}>
      <Text variant="titleLarge">{title}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: AppColors.background },
});
