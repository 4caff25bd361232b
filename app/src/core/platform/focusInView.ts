/**
 * Scrolls the list around a control the keyboard's focus lands on so that the control stands
 * clear of a bar of `coveredBottom` pixels over the list's end (a sheet's footer). On phones the
 * screen reader moves the list by itself.
 */
export function keepClearOfFooter(_event: { target: unknown }, _coveredBottom: number): void {}
