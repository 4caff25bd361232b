import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';

const ANIMATION_MS = 700;
// One controller drives both curves: a linear fade over its first 60 % and a back-out scale,
// sampled finely enough to look continuous.
const backOut = Easing.out(Easing.back(1.70158));
const SAMPLES = Array.from({ length: 31 }, (_, i) => i / 30);

/** The splash screen's brand column, fading in and growing with a slight overshoot. */
export function BrandEntrance({ children }: { children: ReactNode }) {
  const [progress] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const animation = Animated.timing(progress, {
      toValue: 1,
      duration: ANIMATION_MS,
      easing: Easing.linear,
      useNativeDriver: true,
    });
    animation.start();
    return () => animation.stop();
  }, [progress]);

  const opacity = progress.interpolate({ inputRange: [0, 0.6, 1], outputRange: [0, 1, 1] });
  const scale = progress.interpolate({ inputRange: SAMPLES, outputRange: SAMPLES.map(backOut) });
  return <Animated.View style={[styles.column, { opacity, transform: [{ scale }] }]}>{children}</Animated.View>;
}

const styles = StyleSheet.create({
  column: { alignItems: 'center' },
});
