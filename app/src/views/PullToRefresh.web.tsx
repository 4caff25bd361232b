import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { Animated, StyleSheet, View, type RefreshControlProps } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { useMounted } from '../core/hooks/useMounted';
import { AppColors } from '../core/theme';
import type { PullToRefreshOptions } from './PullToRefresh';
import { listenForPulls, MAX_TRAVEL, PULL_THRESHOLD, PullTracker } from './pullGesture.web';

/** A list's pull-to-refresh: runs `load` and shows the indicator until that load has ended. */
export function usePullToRefresh(
  load: () => Promise<unknown>,
  { progressViewOffset = 0 }: PullToRefreshOptions = {},
): ReactElement<RefreshControlProps> {
  const [refreshing, setRefreshing] = useState(false);
  const isMounted = useMounted();
  const onRefresh = () => {
    setRefreshing(true);
    void load().finally(() => {
      if (isMounted()) setRefreshing(false);
    });
  };
  return <PullToRefresh refreshing={refreshing} onRefresh={onRefresh} progressViewOffset={progressViewOffset} />;
}

const SIZE = 40;
// While refreshing, the circle rests 16 px below the list's top edge.
const REST = SIZE + 16;
const SETTLE_MS = 180;

/**
 * React Native for Web's RefreshControl is a plain view that ignores the finger, so lists on the
 * web never refreshed. Its ScrollView wraps the scroll view in the element it is given as
 * `refreshControl`, passing the scroll view's own style: this view takes that style, renders the
 * scroll view inside, and follows pulls with touch, a mouse or a pen.
 */
function PullToRefresh({
  refreshing = false,
  onRefresh,
  progressViewOffset = 0,
  style,
  children,
}: RefreshControlProps & { children?: ReactNode }) {
  const container = useRef<View>(null);
  const [travel] = useState(() => new Animated.Value(0));
  // Kept after a pull or a refresh until the circle has gone back out of sight.
  const [shown, setShown] = useState(false);
  const [armed, setArmed] = useState(false);
  const isMounted = useMounted();

  // The listeners below are attached once; they read the latest props from here.
  const latest = useRef({ refreshing, onRefresh });
  useLayoutEffect(() => {
    latest.current = { refreshing, onRefresh };
  });

  // To the resting place while refreshing, else out of sight.
  const settle = useCallback(() => {
    const target = latest.current.refreshing ? REST : 0;
    Animated.timing(travel, { toValue: target, duration: SETTLE_MS, useNativeDriver: false }).start(({ finished }) => {
      if (finished && target === 0 && isMounted()) setShown(false);
    });
  }, [travel, isMounted]);

  const tracker = useRef<PullTracker | null>(null);
  useEffect(() => {
    if (!tracker.current?.pulling) settle();
  }, [refreshing, settle]);

  useEffect(() => {
    const root = container.current as unknown as HTMLElement | null;
    if (root === null) return;
    const pulls = new PullTracker(root, {
      mayStart: () => !latest.current.refreshing,
      onPullStart: () => setShown(true),
      onTravel: (distance, isArmed) => {
        travel.setValue(distance);
        setArmed(isArmed);
      },
      onRelease: (refresh) => {
        setArmed(false);
        if (refresh) {
          latest.current.refreshing = true;
          latest.current.onRefresh?.();
        }
        settle();
      },
    });
    tracker.current = pulls;
    return listenForPulls(root, pulls);
  }, [travel, settle]);

  const opacity = travel.interpolate({ inputRange: [0, PULL_THRESHOLD], outputRange: [0.4, 1], extrapolate: 'clamp' });
  const rotate = travel.interpolate({ inputRange: [0, MAX_TRAVEL], outputRange: ['0deg', '300deg'] });
  return (
    <View ref={container} style={style}>
      {children}
      {shown || refreshing ? (
        // Below a bar that covers the top of the list, such as a restaurant's toolbar.
        <View style={[styles.clip, { top: progressViewOffset }]}>
          {/* Announced only once it stands for a refresh under way, not while a finger plays with it. */}
          <Animated.View
            aria-hidden={!refreshing}
            style={[
              styles.circle,
              { opacity: refreshing ? 1 : opacity, transform: [{ translateY: travel }, { rotate }] },
            ]}
          >
            <ActivityIndicator
              animating={refreshing || armed}
              hidesWhenStopped={false}
              color={AppColors.primary}
              size={22}
              accessibilityLabel="جاري التحديث"
            />
          </Animated.View>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  clip: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    right: 0,
    overflow: 'hidden',
    alignItems: 'center',
    pointerEvents: 'none',
    zIndex: 1,
  },
  circle: {
    position: 'absolute',
    top: -SIZE,
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    backgroundColor: AppColors.white,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0px 2px 8px 0px rgba(27, 42, 65, 0.18)',
  },
});
