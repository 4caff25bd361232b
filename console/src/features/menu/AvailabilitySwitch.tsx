/*
 * Shows whether the product in the surrounding record context is available and sends the opposite
 * value when toggled. It keeps no state of its own, so the switch moves only once the record
 * itself changes. Clicks are stopped at the label so they don't also reach the table row around
 * it.
 */
import { FormControlLabel, Switch } from '@mui/material';
import { useRecordContext } from 'react-admin';

import { useConsoleCommand } from '../orders/useConsoleCommand';

/** Sold out or available, switched at once from the list; the customer's menu follows at its next load. */
export function AvailabilitySwitch() {
  const product = useRecordContext();
  const { run, busy } = useConsoleCommand();
  if (!product) return null;
  // A missing or null value counts as sold out, which also keeps the Switch controlled from its
  // first render.
  const available = Boolean(product.is_available);
  const name = String(product.name);
  return (
    <FormControlLabel
      onClick={(event) => event.stopPropagation()}
      control={
        <Switch
          checked={available}
          disabled={busy}
          color="success"
          onChange={() =>
            run(
              `/console/products/${product.id}/availability`,
              { body: { is_available: !available } },
              available ? `${name}: نفد` : `${name}: متوفر`,
            )
          }
          slotProps={{ input: { 'aria-label': `${name} متوفر` } }}
        />
      }
      label={available ? 'متوفر' : 'نفد'}
    />
  );
}
