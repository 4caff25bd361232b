const MARGIN = 12;

/**
 * Scrolls the list around a control the keyboard's focus lands on so that the control stands
 * clear of a bar of `coveredBottom` pixels over the list's end (a sheet's footer): the browser
 * brings a focused control into the list's box, which the bar covers. Only that list scrolls: the
 * views that hold it clip what they hold and must stay where they are.
 */
export function keepClearOfFooter(event: { target: unknown }, coveredBottom: number): void {
  const control = event.target;
  if (!(control instanceof HTMLElement)) return;
  let list = control.parentElement;
  while (list !== null && !/(auto|scroll)/.test(getComputedStyle(list).overflowY)) list = list.parentElement;
  if (list === null) return;
  const box = control.getBoundingClientRect();
  const frame = list.getBoundingClientRect();
  const below = box.bottom - (frame.bottom - coveredBottom) + MARGIN;
  const above = frame.top - box.top + MARGIN;
  if (below > 0) list.scrollBy({ top: below, behavior: 'smooth' });
  else if (above > 0) list.scrollBy({ top: -above, behavior: 'smooth' });
}
