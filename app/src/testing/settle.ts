/** Lets every promise that is already settled run its continuations, such as a fake server's answer. */
export function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

const realNow = Date.now;

/**
 * Moves the clock that `Date.now` reads on by `ms`, as a person's pause would, without waiting:
 * a control that ignores taps for a moment after it appears takes them again. Pauses add up
 * within a test; `jest.restoreAllMocks()` puts the clock back.
 */
export function pauseFor(ms: number): void {
  const skipped = Date.now() - realNow() + ms;
  jest.spyOn(Date, 'now').mockImplementation(() => realNow() + skipped);
}
