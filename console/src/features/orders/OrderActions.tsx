/*
 * Chooses which buttons an order gets from its status and payment fields, and sends the chosen
 * step through useConsoleCommand. Accepting an order and confirming a transfer run at once.
 * Rejecting, refusing a receipt and cancelling first place a pending action in state, which
 * ActionDialog shows and can run. All buttons share one busy flag, so none can be pressed while a
 * command is under way.
 */
import { Button, Stack } from '@mui/material';
import { useState } from 'react';
import type { RaRecord } from 'react-admin';

import { ENDED_STATUSES } from '../../core/format';
import { ActionDialog, type PendingAction } from '../../views/ActionDialog';
import { useConsoleCommand } from './useConsoleCommand';

/**
 * What the restaurant can do with an order where it stands: accept or reject a new one, confirm
 * or refuse a transfer receipt after checking the bank, cancel one not yet handed over. Steps that
 * cannot be undone ask first.
 */
export function OrderActions({ order }: { order: RaRecord }) {
  const { run, busy } = useConsoleCommand();
  // Null means there is nothing to confirm; closing the dialog sets it back to null.
  const [confirming, setConfirming] = useState<PendingAction | null>(null);
  const number = String(order.order_number);
  const path = `/console/orders/${order.id}`;
  // Both helpers return what run returns, so the dialog can receive the result of the command it
  // starts.
  const move = (status: string, done: string) => run(`${path}/status`, { body: { status } }, done);
  const settle = (received: boolean, done: string) => run(`${path}/payment`, { body: { received } }, done);
  // A receipt needs a decision only while the order is unpaid; once payment_status is "paid" the
  // receipt buttons disappear even though the proof is still attached.
  const hasReceipt = Boolean(order.payment_proof_url) && order.payment_status !== 'paid';
  const ended = ENDED_STATUSES.includes(String(order.status));

  // The blocks are independent, not exclusive. A pending order with an unsettled receipt gets
  // accept and reject plus both receipt buttons, while an accepted, already paid one gets only
  // cancel. Reject and cancel never appear together, since one requires "pending" and the other
  // excludes it.
  return (
    <Stack direction="row" spacing={1} useFlexGap sx={{ flexWrap: 'wrap' }}>
      {order.status === 'pending' && (
        <>
          <Button
            variant="contained"
            color="success"
            disabled={busy}
            onClick={() => move('accepted', `قُبل الطلب #${number}`)}
          >
            قبول الطلب
          </Button>
          <Button
            variant="outlined"
            color="error"
            disabled={busy}
            onClick={() =>
              setConfirming({
                title: `رفض الطلب #${number}؟`,
                text: 'سيرى الزبون أن المطعم رفض الطلب.',
                confirm: 'نعم',
                // Wrapped in a function so nothing is sent when the dialog opens; the command
                // starts only when the action's run is called.
                run: () => move('rejected', `رُفض الطلب #${number}`),
              })
            }
          >
            رفض الطلب
          </Button>
        </>
      )}
      {hasReceipt && !ended && (
        <>
          <Button variant="contained" disabled={busy} onClick={() => settle(true, `سُجّل الطلب #${number} مدفوعاً`)}>
            وصل التحويل
          </Button>
          <Button
            variant="outlined"
            color="error"
            disabled={busy}
            onClick={() =>
              setConfirming({
                title: `رفض إيصال الطلب #${number}؟`,
                text: 'لم يصل التحويل: سيُرفض الطلب أو يُلغى ويرى الزبون ذلك.',
                confirm: 'نعم',
                run: () => settle(false, `رُفض إيصال الطلب #${number}`),
              })
            }
          >
            لم يصل التحويل
          </Button>
        </>
      )}
      {!ended && order.status !== 'pending' && (
        <Button
          variant="text"
          color="error"
          disabled={busy}
          onClick={() =>
            setConfirming({
              title: `إلغاء الطلب #${number}؟`,
              text: 'يُلغى الطلب ويرى الزبون ذلك، وتعود إليه نقاطه وكود الخصم.',
              confirm: 'نعم',
              run: () => move('cancelled', `أُلغي الطلب #${number}`),
            })
          }
        >
          إلغاء الطلب
        </Button>
      )}
      <ActionDialog action={confirming} onClose={() => setConfirming(null)} />
    </Stack>
  );
}
