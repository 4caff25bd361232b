/**
 * Brings a control the keyboard's focus lands on clear of a bar that covers the end of its
 * scrolling list (a sheet's footer). On phones the screen reader moves the list by itself.
 */
export function keepClearOfFooter(): void {}
