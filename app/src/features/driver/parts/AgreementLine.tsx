/*
 * Draws a controlled check box line: the parent owns `agreed`, and a press only hands it the
 * opposite value, so the tick changes once the parent renders again with it.
 */
import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { AppColors, cairo } from '../../../core/theme';
import { Icon } from '../../../views/Icon';

/**
 * Serves as both the visible text and the accessible name, so the two cannot drift apart.
 */
const TERMS = 'أوافق على شروط العمل كمندوب توصيل مع لوميرا';

/** The working terms' check box, at the start of its line; the whole line ticks it. */
export function AgreementLine({ agreed, onChange }: { agreed: boolean; onChange: (agreed: boolean) => void }) {
  return (
    <TouchableRipple
      onPress={() => onChange(!agreed)}
      role="checkbox"
      aria-checked={agreed}
      aria-label={TERMS}
      style={styles.ripple}
    >
      <View style={styles.line}>
        <Icon
          name={agreed ? 'checkbox-marked' : 'checkbox-blank-outline'}
          size={26}
          color={agreed ? AppColors.primary : AppColors.grey600}
        />
        <Text style={styles.text}>{TERMS}</Text>
      </View>
    </TouchableRipple>
  );
}

/**
 * minHeight, not height, keeps the line at least 44 high to press yet lets it grow when the text
 * wraps.
 */
const styles = StyleSheet.create({
  ripple: { borderRadius: 10 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 8, minHeight: 44, paddingHorizontal: 4 },
  text: { ...cairo(600, 14), color: AppColors.ink, flex: 1 },
});
