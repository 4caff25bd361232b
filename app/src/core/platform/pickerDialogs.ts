/** The names a picker's dialog and its typed field are announced by. */
export interface PickerDialogNames {
  dialog: string;
  field?: string;
}

/**
 * Names the date and time pickers' dialogs for screen readers, which the picker library leaves
 * unnamed. On a phone its dialogs are announced by their own title, so nothing is needed here.
 */
export function useNamedPickerDialog(_open: boolean, _names: PickerDialogNames): void {}
