import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { Animated, StyleSheet, View, type RefreshControlProps } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { useMounted } from '../core/hooks/useMounted';
import { AppColors } from '../core/theme';
import type { PullToRefreshOptions } from './PullToRefresh';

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

// As on phones: the indicator travels half as far as the finger, and a release once it has
// travelled THRESHOLD refreshes. Past the threshold it gives way more slowly, up to MAX_TRAVEL.
const DRAG_RATE = 0.5;
const THRESHOLD = 64;
const MAX_TRAVEL = 112;
// How far a finger moves before the gesture counts as a pull, a scroll or a sideways swipe.
const SLOP = 8;
const SIZE = 40;
// While refreshing, the circle rests 16 px below the list's top edge.
const REST = SIZE + 16;
const SETTLE_MS = 180;

interface Gesture {
  /** The touch's identifier, or the mouse or pen pointer's id. */
  id: number;
  source: 'touch' | 'pointer';
  startX: number;
  startY: number;
  pulling: boolean;
  travel: number;
}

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

  const gesture = useRef<Gesture | null>(null);
  useEffect(() => {
    if (!gesture.current?.pulling) settle();
  }, [refreshing, settle]);

  useEffect(() => {
    const root = container.current as unknown as HTMLElement | null;
    if (root === null) return;
    // Set when a drag has pulled, so that the click the browser may send on release opens nothing.
    let swallowClick = false;

    const begin = (source: Gesture['source'], id: number, x: number, y: number, target: EventTarget | null) => {
      swallowClick = false;
      gesture.current =
        !latest.current.refreshing && startsAtTop(root, target)
          ? { id, source, startX: x, startY: y, pulling: false, travel: 0 }
          : null;
    };

    /** Follows the pointer; answers whether the move belongs to the pull (the browser must not act on it). */
    const move = (x: number, y: number): boolean => {
      const current = gesture.current;
      if (current === null) return false;
      const dx = x - current.startX;
      const dy = y - current.startY;
      if (!current.pulling) {
        if (Math.abs(dx) < SLOP && Math.abs(dy) < SLOP) return false;
        // Upwards scrolls the list, sideways scrolls a strip inside it: neither is a pull.
        if (dy <= Math.abs(dx)) {
          gesture.current = null;
          return false;
        }
        current.pulling = true;
        setShown(true);
      }
      current.travel = resisted(Math.max(0, dy - SLOP) * DRAG_RATE);
      travel.setValue(current.travel);
      setArmed(current.travel >= THRESHOLD);
      return true;
    };

    const end = (cancelled: boolean) => {
      const current = gesture.current;
      gesture.current = null;
      if (current?.pulling !== true) return;
      swallowClick = true;
      setArmed(false);
      if (!cancelled && current.travel >= THRESHOLD) {
        latest.current.refreshing = true;
        latest.current.onRefresh?.();
      }
      settle();
    };

    const touchOf = (event: TouchEvent) =>
      [...event.changedTouches].find((touch) => touch.identifier === gesture.current?.id);
    const onTouchStart = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (event.touches.length !== 1 || touch === undefined) {
        end(true);
        return;
      }
      begin('touch', touch.identifier, touch.clientX, touch.clientY, event.target);
    };
    const onTouchMove = (event: TouchEvent) => {
      const touch = gesture.current?.source === 'touch' ? touchOf(event) : undefined;
      if (touch === undefined) return;
      // A move the browser has already begun to scroll with cannot be taken over.
      if (!gesture.current?.pulling && !event.cancelable) {
        gesture.current = null;
        return;
      }
      if (move(touch.clientX, touch.clientY)) event.preventDefault();
    };
    const onTouchEnd = (event: TouchEvent) => {
      if (gesture.current?.source === 'touch' && touchOf(event) !== undefined) end(event.type === 'touchcancel');
    };

    // Touch comes through the touch events above: they alone can keep the browser from scrolling.
    const onPointerMove = (event: PointerEvent) => {
      if (gesture.current?.source !== 'pointer' || event.pointerId !== gesture.current.id) return;
      if (move(event.clientX, event.clientY)) {
        event.preventDefault();
        window.getSelection()?.removeAllRanges();
      }
    };
    const onPointerEnd = (event: PointerEvent) => {
      stopFollowingPointer();
      if (gesture.current?.source === 'pointer' && event.pointerId === gesture.current.id) {
        end(event.type === 'pointercancel');
      }
    };
    const stopFollowingPointer = () => {
      window.removeEventListener('pointermove', onPointerMove);
      window.removeEventListener('pointerup', onPointerEnd);
      window.removeEventListener('pointercancel', onPointerEnd);
    };
    const onPointerDown = (event: PointerEvent) => {
      if (event.pointerType === 'touch' || event.button !== 0) return;
      stopFollowingPointer();
      begin('pointer', event.pointerId, event.clientX, event.clientY, event.target);
      if (gesture.current === null) return;
      // On the window: a pull goes on when the pointer leaves the list.
      window.addEventListener('pointermove', onPointerMove);
      window.addEventListener('pointerup', onPointerEnd);
      window.addEventListener('pointercancel', onPointerEnd);
    };

    const onClick = (event: MouseEvent) => {
      if (!swallowClick) return;
      swallowClick = false;
      event.stopPropagation();
      event.preventDefault();
    };
    const onKeyDown = () => {
      swallowClick = false;
    };

    root.addEventListener('touchstart', onTouchStart, { passive: true });
    root.addEventListener('touchmove', onTouchMove, { passive: false });
    root.addEventListener('touchend', onTouchEnd);
    root.addEventListener('touchcancel', onTouchEnd);
    root.addEventListener('pointerdown', onPointerDown);
    root.addEventListener('click', onClick, true);
    root.addEventListener('keydown', onKeyDown, true);
    return () => {
      stopFollowingPointer();
      root.removeEventListener('touchstart', onTouchStart);
      root.removeEventListener('touchmove', onTouchMove);
      root.removeEventListener('touchend', onTouchEnd);
      root.removeEventListener('touchcancel', onTouchEnd);
      root.removeEventListener('pointerdown', onPointerDown);
      root.removeEventListener('click', onClick, true);
      root.removeEventListener('keydown', onKeyDown, true);
    };
  }, [travel, settle]);

  const opacity = travel.interpolate({ inputRange: [0, THRESHOLD], outputRange: [0.4, 1], extrapolate: 'clamp' });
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

/** Past the threshold the indicator follows at a third of the pace, and stops at MAX_TRAVEL. */
function resisted(travel: number): number {
  if (travel <= THRESHOLD) return travel;
  return Math.min(MAX_TRAVEL, THRESHOLD + (travel - THRESHOLD) / 3);
}

const SCROLLS = /^(auto|scroll|overlay)$/;

/**
 * Whether a gesture from `target` starts with the list at its top: its scroll view (the child
 * React Native for Web renders with overflow auto) and every scroller between it and the target
 * are scrolled fully up. Fields keep their own drags, for selecting text.
 */
function startsAtTop(root: HTMLElement, target: EventTarget | null): boolean {
  const list = [...root.children].find(
    (child): child is HTMLElement => child instanceof HTMLElement && SCROLLS.test(getComputedStyle(child).overflowY),
  );
  if (list !== undefined && list.scrollTop > 0) return false;
  for (
    let node = target instanceof Element ? target : null;
    node !== null && node !== root;
    node = node.parentElement
  ) {
    if (node instanceof HTMLElement && (node.scrollTop > 0 || node.isContentEditable)) return false;
    if (node instanceof HTMLInputElement || node instanceof HTMLTextAreaElement || node instanceof HTMLSelectElement) {
      return false;
    }
  }
  return true;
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
