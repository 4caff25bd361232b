/**
 * Pulls on a list in the browser, by finger, mouse or pen: when a drag from the top of the list
 * becomes a pull, how far the indicator follows it, and whether its release refreshes.
 */

// As on phones: the indicator travels half as far as the finger, and a release once it has
// travelled PULL_THRESHOLD refreshes. Past the threshold it gives way more slowly, up to MAX_TRAVEL.
const DRAG_RATE = 0.5;
export const PULL_THRESHOLD = 64;
export const MAX_TRAVEL = 112;
// How far a finger moves before the gesture counts as a pull, a scroll or a sideways swipe.
const SLOP = 8;

export interface PullCallbacks {
  /** Whether a pull may start now: not while a refresh is under way. */
  mayStart(): boolean;
  /** A drag has become a pull: the indicator comes into sight. */
  onPullStart(): void;
  /** How far the indicator travels now, and whether a release would refresh. */
  onTravel(travel: number, armed: boolean): void;
  /** The pull is over: released past the threshold (`refresh`), or not, or cancelled. */
  onRelease(refresh: boolean): void;
}

interface Gesture {
  /** The touch's identifier, or the mouse or pen pointer's id. */
  id: number;
  source: 'touch' | 'pointer';
  startX: number;
  startY: number;
  pulling: boolean;
  travel: number;
}

/** One gesture at a time, from where it starts to its release, told to `callbacks`. */
export class PullTracker {
  private gesture: Gesture | null = null;

  constructor(
    private readonly root: HTMLElement,
    private readonly callbacks: PullCallbacks,
  ) {}

  /** Whether a drag is pulling the indicator now. */
  get pulling(): boolean {
    return this.gesture?.pulling === true;
  }

  /** Whether the gesture under way is the one of this touch or pointer. */
  follows(source: Gesture['source'], id?: number): boolean {
    return this.gesture?.source === source && (id === undefined || this.gesture.id === id);
  }

  get touchId(): number | undefined {
    return this.gesture?.source === 'touch' ? this.gesture.id : undefined;
  }

  /** A finger or a pointer goes down; it may become a pull only from the top of the list. */
  begin(source: Gesture['source'], id: number, x: number, y: number, target: EventTarget | null): boolean {
    this.gesture =
      this.callbacks.mayStart() && startsAtTop(this.root, target)
        ? { id, source, startX: x, startY: y, pulling: false, travel: 0 }
        : null;
    return this.gesture !== null;
  }

  /** Lets the gesture go without a pull, as when the browser has begun to scroll with it. */
  drop(): void {
    this.gesture = null;
  }

  /** Follows the pointer; answers whether the move belongs to the pull (the browser must not act on it). */
  move(x: number, y: number): boolean {
    const current = this.gesture;
    if (current === null) return false;
    const dx = x - current.startX;
    const dy = y - current.startY;
    if (!current.pulling) {
      if (Math.abs(dx) < SLOP && Math.abs(dy) < SLOP) return false;
      // Upwards scrolls the list, sideways scrolls a strip inside it: neither is a pull.
      if (dy <= Math.abs(dx)) {
        this.gesture = null;
        return false;
      }
      current.pulling = true;
      this.callbacks.onPullStart();
    }
    current.travel = resisted(Math.max(0, dy - SLOP) * DRAG_RATE);
    this.callbacks.onTravel(current.travel, current.travel >= PULL_THRESHOLD);
    return true;
  }

  /** The finger or pointer comes up (or is cancelled); answers whether it had been pulling. */
  end(cancelled: boolean): boolean {
    const current = this.gesture;
    this.gesture = null;
    if (current?.pulling !== true) return false;
    this.callbacks.onRelease(!cancelled && current.travel >= PULL_THRESHOLD);
    return true;
  }
}

/**
 * Feeds `tracker` from the root's touch events and from a mouse's or pen's pointer events (on the
 * window, so that a pull goes on when the pointer leaves the list), and swallows the click the
 * browser may send when a pull is released. Returns what takes the listeners off again.
 */
export function listenForPulls(root: HTMLElement, tracker: PullTracker): () => void {
  // Set when a drag has pulled, so that the click the browser may send on release opens nothing.
  let swallowClick = false;

  const touchOf = (event: TouchEvent) =>
    [...event.changedTouches].find((touch) => touch.identifier === tracker.touchId);
  const onTouchStart = (event: TouchEvent) => {
    swallowClick = false;
    const touch = event.touches[0];
    if (event.touches.length !== 1 || touch === undefined) {
      if (tracker.end(true)) swallowClick = true;
      return;
    }
    tracker.begin('touch', touch.identifier, touch.clientX, touch.clientY, event.target);
  };
  const onTouchMove = (event: TouchEvent) => {
    const touch = touchOf(event);
    if (touch === undefined) return;
    // A move the browser has already begun to scroll with cannot be taken over.
    if (!tracker.pulling && !event.cancelable) {
      tracker.drop();
      return;
    }
    if (tracker.move(touch.clientX, touch.clientY)) event.preventDefault();
  };
  const onTouchEnd = (event: TouchEvent) => {
    if (touchOf(event) !== undefined && tracker.end(event.type === 'touchcancel')) swallowClick = true;
  };

  // Touch comes through the touch events above: they alone can keep the browser from scrolling.
  const onPointerMove = (event: PointerEvent) => {
    if (!tracker.follows('pointer', event.pointerId)) return;
    if (tracker.move(event.clientX, event.clientY)) {
      event.preventDefault();
      window.getSelection()?.removeAllRanges();
    }
  };
  const onPointerEnd = (event: PointerEvent) => {
    stopFollowingPointer();
    if (tracker.follows('pointer', event.pointerId) && tracker.end(event.type === 'pointercancel')) {
      swallowClick = true;
    }
  };
  const stopFollowingPointer = () => {
    window.removeEventListener('pointermove', onPointerMove);
    window.removeEventListener('pointerup', onPointerEnd);
    window.removeEventListener('pointercancel', onPointerEnd);
  };
  const onPointerDown = (event: PointerEvent) => {
    if (event.pointerType === 'touch' || event.button !== 0) return;
    swallowClick = false;
    stopFollowingPointer();
    if (!tracker.begin('pointer', event.pointerId, event.clientX, event.clientY, event.target)) return;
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

  const listeners: [string, EventListener, AddEventListenerOptions | boolean][] = [
    ['touchstart', onTouchStart as EventListener, { passive: true }],
    ['touchmove', onTouchMove as EventListener, { passive: false }],
    ['touchend', onTouchEnd as EventListener, false],
    ['touchcancel', onTouchEnd as EventListener, false],
    ['pointerdown', onPointerDown as EventListener, false],
    ['click', onClick as EventListener, true],
    ['keydown', onKeyDown, true],
  ];
  for (const [type, listener, options] of listeners) root.addEventListener(type, listener, options);
  return () => {
    stopFollowingPointer();
    for (const [type, listener, options] of listeners) root.removeEventListener(type, listener, options);
  };
}

/** Past the threshold the indicator follows at a third of the pace, and stops at MAX_TRAVEL. */
function resisted(travel: number): number {
  if (travel <= PULL_THRESHOLD) return travel;
  return Math.min(MAX_TRAVEL, PULL_THRESHOLD + (travel - PULL_THRESHOLD) / 3);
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
