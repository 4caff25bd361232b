/*
 * Draws the seconds left as a number inside an SVG ring whose colour and length both follow from
 * that one value. It runs no timer, so the ring moves only when the parent passes a new `seconds`.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import Svg, { Circle } from 'react-native-svg';

import { cairo } from '../../../core/theme';
import { ringColor, ringFraction } from './offerCountdown';

const SIZE = 132;
const STROKE = 6;
/**
 * A stroke is centred on its path, so the radius leaves room for half of it: (132 - 6) / 2 = 63,
 * and 63 + 3 just reaches the half-width of 66 without being cut off.
 */
const RADIUS = (SIZE - STROKE) / 2;
const CIRCUMFERENCE = 2 * Math.PI * RADIUS;

/** The offer's countdown: a ring that empties towards the deadline, the seconds left in its middle. */
export function CountdownRing({ seconds }: { seconds: number }) {
  const color = ringColor(seconds);
  // The dash is one whole circumference, about 395.8, and the offset hides part of it: a fraction
  // of 1 gives offset 0 and a full ring, 0.25 gives about 296.9 and leaves a quarter.
  return (
    <View
      style={styles.box}
      accessible
      accessibilityRole="timer"
      accessibilityLabel={`باقي ${seconds} ثانية للرد`}
      testID="offer-countdown"
    >
      <Svg width={SIZE} height={SIZE} style={StyleSheet.absoluteFill}>
        <Circle
          cx={SIZE / 2}
          cy={SIZE / 2}
          r={RADIUS}
          stroke="rgba(255, 255, 255, 0.15)"
          strokeWidth={STROKE}
          fill="none"
        />
        {/* Starts at the top and runs clockwise. */}
        <Circle
          cx={SIZE / 2}
          cy={SIZE / 2}
          r={RADIUS}
          stroke={color}
          strokeWidth={STROKE}
          strokeLinecap="round"
          fill="none"
          strokeDasharray={`${CIRCUMFERENCE} ${CIRCUMFERENCE}`}
          strokeDashoffset={CIRCUMFERENCE * (1 - ringFraction(seconds))}
          transform={`rotate(-90 ${SIZE / 2} ${SIZE / 2})`}
        />
      </Svg>
      <Text style={styles.seconds}>{seconds}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: SIZE, height: SIZE, alignItems: 'center', justifyContent: 'center', alignSelf: 'center' },
  seconds: { ...cairo(800, 40), color: '#FFFFFF' },
});
