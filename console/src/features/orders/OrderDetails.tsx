/*
 * Holds the display pieces for a single order: status chip, heading, waiting time and the full
 * breakdown. They fetch nothing and keep no state, taking the order as a prop and, for the wait,
 * the current time as well. Labels for status and payment method come ready-made on the record,
 * while the delivery type is looked up in a table here. Amounts are printed as received, not
 * recomputed from the lines.
 */
import { Box, Chip, Divider, Link, Stack, Typography } from '@mui/material';
import type { RaRecord } from 'react-admin';

import {
  DELIVERY_LABELS,
  formatShekels,
  formatTime,
  LONG_WAIT_MS,
  STATUS_COLORS,
  waitedMinutes,
} from '../../core/format';
import { OrderNumber } from './OrderNumber';

/**
 * The shape expected of each entry in order.items. It is applied by a cast, so nothing checks it
 * at run time.
 */
interface OrderLine {
  id: number;
  product_name: string;
  /**
   * Null or an empty text leaves out the grey second line under the product.
   */
  options_summary: string | null;
  quantity: number;
  /**
   * The amount for the whole line, printed beside the quantity without being multiplied by it.
   */
  total: number;
}

/** The status of an order as a coloured chip, in the app's words. */
export function OrderStatusChip({ order }: { order: RaRecord }) {
  // A status that has no entry in STATUS_COLORS falls back to the neutral chip colour and still
  // shows its label.
  return (
    <Chip size="small" label={String(order.status_label)} color={STATUS_COLORS[String(order.status)] ?? 'default'} />
  );
}

/** An order's number as the page's heading, with its status beside it. */
export function OrderHeading({ order }: { order: RaRecord }) {
  return (
    <Stack sx={{ alignItems: 'center' }} direction="row" spacing={1}>
      <Typography sx={{ fontWeight: 700 }} component="h1" variant="h5">
        <OrderNumber number={order.order_number} />
      </Typography>
      <OrderStatusChip order={order} />
    </Stack>
  );
}

/** How long a new order has waited; past a few minutes it stands out. */
export function WaitingTime({ order, now }: { order: RaRecord; now: number }) {
  const minutes = waitedMinutes(String(order.created_at), now);
  // Compared in milliseconds, not in the minutes shown, and the limit itself already counts as
  // late. If LONG_WAIT_MS were 300000, an order created at 12:00:00 would turn red at exactly
  // 12:05:00. An unreadable date gives NaN, which is never late.
  const late = Date.parse(String(order.created_at)) + LONG_WAIT_MS <= now;
  return (
    <Chip
      size="small"
      variant={late ? 'filled' : 'outlined'}
      color={late ? 'error' : 'default'}
      label={minutes < 1 ? 'الآن' : `ينتظر منذ ${minutes} د`}
    />
  );
}

/**
 * The caller chooses the sign: a discount is passed in already negated, so this row only formats
 * what it gets.
 */
const Amount = ({ label, value, bold }: { label: string; value: number; bold?: boolean }) => (
  <Stack sx={{ justifyContent: 'space-between' }} direction="row">
    <Typography sx={{ fontWeight: bold ? 700 : 400 }} variant="body2">
      {label}
    </Typography>
    <Typography sx={{ fontWeight: bold ? 700 : 400 }} variant="body2">
      {formatShekels(value)}
    </Typography>
  </Stack>
);

/** Everything the restaurant needs to judge an order: lines, notes, totals, payment and where it goes. */
export function OrderDetails({ order }: { order: RaRecord }) {
  // An order without items gives an empty list instead of failing on map.
  const lines = (order.items ?? []) as OrderLine[];
  // Shown only within the customer line, so an order without a customer shows no address either.
  // Governorate and area are joined after empty parts are dropped, so an area alone appears
  // without a stray comma.
  const address = order.address as { governorate?: string; area?: string; address?: string } | null;
  const customer = order.customer as { name: string; phone: string } | null;
  // Fees and discounts appear only when above zero; a missing value becomes NaN or 0 and hides its
  // row. For a subtotal of 50, a delivery fee of 10 and a discount of 5, the rows read 50, 10 and
  // -5, followed by the order's own total. Subtotal and total are shown even at zero.
  return (
    <Stack spacing={1.5}>
      <Stack direction="row" spacing={1} useFlexGap sx={{ flexWrap: 'wrap', alignItems: 'center' }}>
        <Chip
          size="small"
          variant="outlined"
          label={DELIVERY_LABELS[String(order.delivery_type)] ?? String(order.delivery_type)}
        />
        <Chip size="small" variant="outlined" label={String(order.payment_method_label)} />
        <Chip
          size="small"
          color={order.payment_status === 'paid' ? 'success' : 'default'}
          label={order.payment_status === 'paid' ? 'مدفوع' : 'غير مدفوع'}
        />
        <Typography variant="body2" color="text.secondary">
          {formatTime(String(order.created_at))}
        </Typography>
      </Stack>
      {customer && (
        <Typography variant="body2">
          {customer.name} · <bdi dir="ltr">{customer.phone}</bdi>
          {address ? ` · ${[address.governorate, address.area].filter(Boolean).join('، ')}` : ''}
        </Typography>
      )}
      <Box component="ul" sx={{ m: 0, p: 0, listStyle: 'none' }} aria-label="أصناف الطلب">
        {lines.map((line) => (
          <Box component="li" key={line.id} sx={{ py: 0.5 }}>
            <Stack sx={{ justifyContent: 'space-between' }} direction="row" spacing={2}>
              <Typography sx={{ fontWeight: 700 }} variant="body1">
                {line.quantity} × {line.product_name}
              </Typography>
              <Typography variant="body2">{formatShekels(line.total)}</Typography>
            </Stack>
            {line.options_summary && (
              <Typography variant="body2" color="text.secondary">
                {line.options_summary}
              </Typography>
            )}
          </Box>
        ))}
      </Box>
      {order.notes ? (
        <Typography variant="body2" sx={{ bgcolor: '#FFF4E5', p: 1, borderRadius: 1 }}>
          ملاحظات: {String(order.notes)}
        </Typography>
      ) : null}
      <Divider />
      <Amount label="المجموع" value={Number(order.subtotal)} />
      {Number(order.delivery_fee) > 0 && <Amount label="التوصيل" value={Number(order.delivery_fee)} />}
      {Number(order.discount) > 0 && <Amount label="الخصم" value={-Number(order.discount)} />}
      {Number(order.points_discount) > 0 && <Amount label="خصم النقاط" value={-Number(order.points_discount)} />}
      {Number(order.platform_fee) > 0 && <Amount label="رسوم المنصة" value={Number(order.platform_fee)} />}
      <Amount label="الإجمالي" value={Number(order.total)} bold />
      {order.payment_proof_url ? (
        <Box>
          <Typography sx={{ fontWeight: 700 }} variant="body2">
            إيصال التحويل
            {order.payment_reference_number ? ` · رقم المرجع ${String(order.payment_reference_number)}` : ''}
          </Typography>
          <Link href={String(order.payment_proof_url)} target="_blank" rel="noopener">
            <Box
              component="img"
              src={String(order.payment_proof_url)}
              alt={`إيصال تحويل الطلب ${String(order.order_number)}`}
              sx={{ mt: 1, maxWidth: '100%', maxHeight: 240, borderRadius: 1, border: '1px solid #ddd' }}
            />
          </Link>
        </Box>
      ) : null}
    </Stack>
  );
}
