import { StyleSheet, View } from 'react-native';
import { Checkbox, Text, TouchableRipple } from 'react-native-paper';

import { AppColors, cairo } from '../../../core/theme';

const TERMS = 'أوافق على شروط العمل كمندوب توصيل مع لوميرا';

/** The working terms' check box, at the start of its line. */
export function AgreementLine({ agreed, onChange }: { agreed: boolean; onChange: (agreed: boolean) => void }) {
  return (
    <TouchableRipple
      onPress={() => onChange(!agreed)}
      accessibilityRole="checkbox"
      accessibilityState={{ checked: agreed }}
      accessibilityLabel={TERMS}
      style={styles.ripple}
    >
      <View style={styles.line}>
        <View accessibilityElementsHidden importantForAccessibility="no-hide-descendants" pointerEvents="none">
          <Checkbox.Android status={agreed ? 'checked' : 'unchecked'} color={AppColors.primaryText} />
        </View>
        <Text style={styles.text}>{TERMS}</Text>
      </View>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  ripple: { borderRadius: 10 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 4, minHeight: 44 },
  text: { ...cairo(600, 14), color: AppColors.ink, flex: 1 },
});
