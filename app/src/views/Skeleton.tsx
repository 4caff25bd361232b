/*
 * Draws grey placeholder shapes with a highlight sweeping over them while content loads. A wrap
 * owns one looping progress value and shares it through context; each box turns that value into a
 * shift across its own measured width. The card, row and grid skeletons are built from these
 * boxes, and the grid puts a single wrap around all its cells so their sweeps run in step.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, StyleSheet, View, type DimensionValue, type LayoutChangeEvent } from 'react-native';

import { AppColors } from '../core/theme';

const SWEEP_MS = 1200;

// The sweep's progress, shared by every box inside one ShimmerWrap; null outside a wrap.
const ShimmerProgress = createContext<Animated.Value | null>(null);

/** Animates the shapes inside it: painted grey with a light highlight sweeping across them. */
export function ShimmerWrap({ children }: { children: ReactNode }) {
  // Created once and kept across renders, so the context value stays the same and the running loop
  // keeps driving the boxes that read it.
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // Each round starts again from 0, and linear easing keeps the pace even. The native driver can
    // be used because the boxes derive only a transform from this value.
    const loop = Animated.loop(
      Animated.timing(progress, { toValue: 1, duration: SWEEP_MS, easing: Easing.linear, useNativeDriver: true }),
    );
    loop.start();
    // The loop has no end of its own, so it must be stopped on unmount.
    return () => loop.stop();
  }, [progress]);
  return <ShimmerProgress.Provider value={progress}>{children}</ShimmerProgress.Provider>;
}

export interface ShimmerBoxProps {
  width?: DimensionValue;
  height?: DimensionValue;
  radius?: number;
  aspectRatio?: number;
}

/** A placeholder shape; white on its own, animated inside a ShimmerWrap. */
export function ShimmerBox({ width, height, radius, aspectRatio }: ShimmerBoxProps) {
  const progress = useContext(ShimmerProgress);
  // Stays 0 until the first layout; until then the box is plain grey, without a highlight.
  const [boxWidth, setBoxWidth] = useState(0);
  const onLayout = (event: LayoutChangeEvent) => setBoxWidth(event.nativeEvent.layout.width);
  const size = { width: width ?? '100%', height, borderRadius: radius, aspectRatio };
  // This return must stay below the hooks, which have to run in the same order on every render.
  if (progress === null) return <View style={[styles.plain, size]} />;
  // A box 110 wide moves its highlight from -110 through 0 to 110. At both ends it lies wholly
  // outside the box, where the shape's hidden overflow clips it, so the jump back to the start is
  // not seen.
  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [-boxWidth, boxWidth] });
  return (
    <View style={[styles.shape, size]} onLayout={onLayout} testID="shimmer-box">
      {boxWidth > 0 ? (
        <Animated.View style={[StyleSheet.absoluteFill, { transform: [{ translateX }] }]}>
          <LinearGradient
            colors={['transparent', AppColors.grey100, 'transparent']}
            start={{ x: 0, y: 0.5 }}
            end={{ x: 1, y: 0.5 }}
            style={StyleSheet.absoluteFill}
          />
        </Animated.View>
      ) : null}
    </View>
  );
}

/**
 * Brings no wrap of its own, so that a lone card can add one while the grid shares one among many.
 */
function CardSkeletonBody() {
  return (
    <View style={styles.card}>
      <ShimmerBox aspectRatio={1.6} />
      <View style={styles.cardText}>
        <ShimmerBox width={110} height={14} radius={8} />
        <ShimmerBox width={70} height={12} radius={8} />
      </View>
    </View>
  );
}

/** The loading shape of a restaurant card. */
export function RestaurantCardSkeleton() {
  return (
    <ShimmerWrap>
      <CardSkeletonBody />
    </ShimmerWrap>
  );
}

/** The loading shape of a list row: a square picture and two lines. */
export function ListRowSkeleton() {
  return (
    <ShimmerWrap>
      <View style={styles.row}>
        <ShimmerBox width={56} height={56} radius={10} />
        <View style={styles.rowText}>
          <ShimmerBox height={14} radius={8} />
          <ShimmerBox width={120} height={12} radius={8} />
        </View>
      </View>
    </ShimmerWrap>
  );
}

/**
 * Used in both the grid's style and the cell width below; if the two disagreed, a pair of cells
 * could be too wide for its row and wrap into one column.
 */
const GRID_PADDING = 16;
const GRID_GAP = 14;

/** A two-column grid of restaurant card skeletons, each cell 0.72 as wide as it is high. */
export function RestaurantGridSkeleton({ count }: { count: number }) {
  const [width, setWidth] = useState(0);
  // A measured width of 390 gives (390 - 32 - 14) / 2 = 172, and a cell about 239 high. Before
  // layout the sum is negative and is clamped to 0, which holds the cells back until the width is
  // known.
  const cellWidth = Math.max(0, (width - 2 * GRID_PADDING - GRID_GAP) / 2);
  return (
    <ShimmerWrap>
      <View
        style={styles.grid}
        onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
        testID="restaurant-grid-skeleton"
      >
        {cellWidth > 0 &&
          Array.from({ length: count }, (_, index) => (
            <View key={index} style={{ width: cellWidth, height: cellWidth / 0.72 }}>
              <CardSkeletonBody />
            </View>
          ))}
      </View>
    </ShimmerWrap>
  );
}

const styles = StyleSheet.create({
  plain: { backgroundColor: AppColors.white },
  shape: { backgroundColor: AppColors.grey300, overflow: 'hidden' },
  card: {
    flex: 1,
    backgroundColor: AppColors.white,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: AppColors.line,
    overflow: 'hidden',
  },
  cardText: { padding: 10, gap: 8 },
  row: { flexDirection: 'row', paddingHorizontal: 16, paddingVertical: 10, gap: 12, alignItems: 'center' },
  rowText: { flex: 1, gap: 8 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', padding: GRID_PADDING, gap: GRID_GAP },
});
