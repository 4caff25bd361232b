import { SaveButton, Toolbar } from 'react-admin';

/** A form's toolbar for a record the server keeps but does not delete: saving only. */
export function SaveOnlyToolbar() {
  return (
    <Toolbar>
      <SaveButton />
    </Toolbar>
  );
}
