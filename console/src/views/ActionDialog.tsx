import { Button, Dialog, DialogActions, DialogContent, DialogContentText, DialogTitle, TextField } from '@mui/material';
import { useId, useState } from 'react';

/** A step that asks first: what it does, and for some the reason, which the step is sent with. */
export interface PendingAction {
  title: string;
  text: string;
  /** Asks for a reason (required) under this label. */
  reason?: string;
  confirm: string;
  run: (reason: string | null) => Promise<unknown>;
}

/** The question before a step that cannot simply be undone; nothing is sent until it is answered yes. */
export function ActionDialog({ action, onClose }: { action: PendingAction | null; onClose: () => void }) {
  const titleId = useId();
  const [reason, setReason] = useState('');
  const [missing, setMissing] = useState(false);
  const close = () => {
    setReason('');
    setMissing(false);
    onClose();
  };
  const _confirm = async () => {
    if (!action) return;
    if (action.reason !== undefined && !reason.trim()) {
      setMissing(true);
      return;
    }
    const text = action.reason === undefined ? null : reason.trim();
    close();
    await action.run(text);
  };
  return (
    <Dialog open={action !== null} onClose={close} aria-labelledby={titleId} fullWidth maxWidth="xs">
      <DialogTitle id={titleId}>{action?.title}</DialogTitle>
      <DialogContent>
        <DialogContentText>{action?.text}</DialogContentText>
        {action?.reason !== undefined && (
          <TextField
            label={action.reason}
            value={reason}
            onChange={(event) => setReason(event.target.value)}
            error={missing}
            helperText={missing ? 'اكتب السبب.' : ' '}
            multiline
            minRows={2}
            fullWidth
            autoFocus
            sx={{ mt: 2 }}
            slotProps={{ htmlInput: { maxLength: 300 } }}
          />
        )}
      </DialogContent>
      <DialogActions>
        <Button onClick={close}>تراجع</Button>
        <Button color="error" variant="contained" onClick={_confirm}>
          {action?.confirm}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
