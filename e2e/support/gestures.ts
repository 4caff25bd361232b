import type { CDPSession, Locator, Page } from 'playwright-core';

/** Drags as far as a pull that refreshes: the indicator follows at half the pace to its threshold and beyond. */
export const FULL_PULL = 240;
/** Drags less than a pull needs: the indicator goes back without refreshing. */
export const SHORT_PULL = 80;

const sessions = new WeakMap<Page, Promise<CDPSession>>();

function devtools(page: Page): Promise<CDPSession> {
  let session = sessions.get(page);
  if (session === undefined) {
    session = page.context().newCDPSession(page);
    sessions.set(page, session);
  }
  return session;
}

async function middleOf(from: Locator): Promise<{ x: number; y: number }> {
  const box = await from.boundingBox();
  if (box === null) throw new Error(`nothing on screen to drag from: ${String(from)}`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * A finger put down in the middle of `from`, moved by (dx, dy) in steps of about 12 px and lifted.
 * The touches go in through the browser's input pipeline, as a touch screen's do, so the page
 * sees them as the user's and the browser scrolls with them unless the page keeps it from doing so.
 */
export async function swipe(page: Page, from: Locator, dx: number, dy: number): Promise<void> {
  const start = await middleOf(from);
  const cdp = await devtools(page);
  const steps = Math.max(1, Math.round(Math.hypot(dx, dy) / 12));
  // A move every frame, then a rest before lifting: the finger stops, so nothing flings on.
  let timestamp = Date.now() / 1000;
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', touchPoints: { x: number; y: number }[]) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints, timestamp });
  await touch('touchStart', [start]);
  let point = start;
  for (let step = 1; step <= steps; step += 1) {
    timestamp += 1 / 60;
    point = { x: start.x + (dx * step) / steps, y: start.y + (dy * step) / steps };
    await touch('touchMove', [point]);
  }
  timestamp += 0.2;
  await touch('touchMove', [point]);
  await touch('touchEnd', []);
}

/** A mouse pressed in the middle of `from`, dragged down by `distance` and released. */
export async function mouseDragDown(page: Page, from: Locator, distance: number): Promise<void> {
  const start = await middleOf(from);
  await page.mouse.move(start.x, start.y);
  await page.mouse.down();
  await page.mouse.move(start.x, start.y + distance, { steps: Math.round(distance / 12) });
  await page.mouse.up();
}
