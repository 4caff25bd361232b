import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { cairo } from '../core/theme';

/** A small pill-shaped badge: a status in its colour on its pale fill. */
export function Pill({ label, color, fill, testID }: { label: string; color: string; fill: string; testID?: string }) {
  return (
    <View style={[styles.pill, { backgroundColor: fill }]} testID={testID}>
      <Text style={[styles.text, { color }]}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 2 },
  text: { ...cairo(700, 12) },
});
