/**
 * Brings a control the keyboard's focus lands on clear of a bar that covers the end of its
 * scrolling list (a sheet's footer): the browser scrolls a focused control only until it is inside
 * the list, which may be behind the bar, so it is brought to the middle of the list instead.
 */
export function keepClearOfFooter(event: { target: unknown }): void {
  const element = event.target;
  if (element instanceof HTMLElement) element.scrollIntoView({ block: 'center', behavior: 'smooth' });
}
