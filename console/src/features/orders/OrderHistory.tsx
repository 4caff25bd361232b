/*
 * Prints the order's recorded status changes as a numbered list, in the sequence the record holds
 * them.
 */
import { Box, Typography } from '@mui/material';
import type { RaRecord } from 'react-admin';

import { formatDateTime } from '../../core/format';

interface HistoryStep {
  status: string;
  status_label: string;
  changed_at: string;
  /**
   * The object itself must be present on every step, though both fields may be null. Without a
   * role_label the name is left out too; with a role but no name, only the role is shown.
   */
  by: { name: string | null; role_label: string | null };
}

/** Every status the order reached, oldest first, with who moved it there and in which capacity. */
export function OrderHistory({ order }: { order: RaRecord }) {
  const steps = (order.history ?? []) as HistoryStep[];
  // Leaves out the heading as well, so an order with no recorded steps shows no empty section.
  if (steps.length === 0) return null;
  return (
    <Box component="section" aria-labelledby={`history-${String(order.id)}`}>
      <Typography id={`history-${String(order.id)}`} component="h2" variant="subtitle1" sx={{ fontWeight: 700 }}>
        مراحل الطلب
      </Typography>
      <Box component="ol" sx={{ m: 0, pr: 3 }}>
        {steps.map((step, index) => (
          <Box component="li" key={index} sx={{ py: 0.25 }}>
            <Typography variant="body2">
              <strong>{step.status_label}</strong> · {formatDateTime(step.changed_at)}
              {step.by.role_label ? ` · ${[step.by.name, step.by.role_label].filter(Boolean).join(' — ')}` : ''}
            </Typography>
          </Box>
        ))}
      </Box>
    </Box>
  );
}
