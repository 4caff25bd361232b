import type { ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

// The same two curves as on a phone, played by the browser from a style sheet, so that no script
// runs on each frame while start-up still has work to do: a linear fade over the first 60 % of
// 700 ms and a back-out scale over all of it.
const FADE = { '0%': { opacity: 0 }, '60%': { opacity: 1 }, '100%': { opacity: 1 } };
const GROW = { '0%': { transform: 'scale(0)' }, '100%': { transform: 'scale(1)' } };
const BACK_OUT = 'cubic-bezier(0.175, 0.885, 0.32, 1.275)';

/** The splash screen's brand column, fading in and growing with a slight overshoot. */
export function BrandEntrance({ children }: { children: ReactNode }) {
  return <View style={styles.column}>{children}</View>;
}

const styles = StyleSheet.create({
  // Keyframes are React Native for Web's own style members, unknown to the phone's style types.
  column: {
    alignItems: 'center',
    animationKeyframes: [FADE, GROW],
    animationDuration: '700ms',
    animationTimingFunction: `linear, ${BACK_OUT}`,
    animationFillMode: 'both',
  } as ViewStyle,
});
