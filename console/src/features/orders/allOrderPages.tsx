/*
 * Supplies the operators' list and detail views for orders across restaurants. The list places
 * OrdersTable under filters; the detail page stacks the shared heading, breakdown and history,
 * then a cancel button. OrdersTable is exported apart from its List so it can be placed inside
 * another list context. Record data flows from react-admin's context into these components, and
 * cancelling goes out through useConsoleCommand after a confirmation.
 */
import OrdersIcon from '@mui/icons-material/ReceiptLong';
import { Box, Button, CardContent, Typography } from '@mui/material';
import { useState } from 'react';
import {
  DataTable,
  DateInput,
  List,
  ReferenceInput,
  SearchInput,
  SelectInput,
  Show,
  SimpleList,
  useRecordContext,
  type RaRecord,
} from 'react-admin';

import { ENDED_STATUSES, formatDateTime, formatShekels, STATUS_CHOICES } from '../../core/format';
import { usePhoneWidth } from '../../core/usePhoneWidth';
import { ActionDialog, type PendingAction } from '../../views/ActionDialog';
import { OrderDetails, OrderHeading, OrderStatusChip } from './OrderDetails';
import { OrderHistory } from './OrderHistory';
import { OrderNumber } from './OrderNumber';
import { useConsoleCommand } from './useConsoleCommand';

/**
 * The ids are what the payment filter sends as payment_method, so they must match the stored
 * values; the names are only what is displayed.
 */
export const PAYMENT_CHOICES = [
  { id: 'cash', name: 'نقداً' },
  { id: 'bank_transfer', name: 'تحويل بنكي' },
  { id: 'e_wallet', name: 'محفظة إلكترونية' },
];

/**
 * The filters marked alwaysOn stay visible, while payment method and the two dates are added from
 * the filter menu.
 */
const orderFilters = [
  <SearchInput key="q" source="q" alwaysOn placeholder="رقم الطلب أو هاتف الزبون" />,
  <ReferenceInput key="restaurant" source="restaurant_id" reference="restaurants" alwaysOn>
    <SelectInput optionText="name" label="المطعم" emptyText="كل المطاعم" />
  </ReferenceInput>,
  <SelectInput key="status" source="status" choices={STATUS_CHOICES} alwaysOn emptyText="كل الحالات" />,
  <SelectInput key="payment" source="payment_method" choices={PAYMENT_CHOICES} emptyText="كل طرق الدفع" />,
  <DateInput key="from" source="from" />,
  <DateInput key="to" source="to" />,
];

/**
 * Given to the status column as its field component, it takes the row from record context and
 * hands it to the chip, which expects an order prop.
 */
const StatusCell = () => {
  const order = useRecordContext();
  return order ? <OrderStatusChip order={order} /> : null;
};

/** One list of orders, every restaurant's or a customer's, as the operators read them. */
export function OrdersTable() {
  const phone = usePhoneWidth();
  // The resource is fixed to "all-orders" so a row opens the order's page even when the
  // surrounding list belongs to another resource. Both layouts read restaurant.name directly, so
  // each row must carry its restaurant. Only status, creation time and total can be sorted in the
  // table.
  return phone ? (
    <SimpleList
      primaryText={(order: RaRecord) => (
        <>
          <OrderNumber number={order.order_number} /> · {formatShekels(Number(order.total))}
        </>
      )}
      secondaryText={(order: RaRecord) =>
        `${(order.restaurant as { name: string }).name} · ${String(order.status_label)}`
      }
      linkType="show"
      resource="all-orders"
    />
  ) : (
    <DataTable rowClick="show" bulkActionButtons={false} resource="all-orders">
      <DataTable.Col
        source="order_number"
        disableSort
        render={(o: RaRecord) => <OrderNumber number={o.order_number} />}
      />
      <DataTable.Col
        source="restaurant_id"
        label="المطعم"
        disableSort
        render={(o: RaRecord) => (o.restaurant as { name: string }).name}
      />
      <DataTable.Col source="status" field={StatusCell} />
      <DataTable.Col source="created_at" render={(o: RaRecord) => formatDateTime(String(o.created_at))} />
      <DataTable.Col source="payment_method" disableSort render={(o: RaRecord) => String(o.payment_method_label)} />
      <DataTable.Col source="total" render={(o: RaRecord) => formatShekels(Number(o.total))} />
    </DataTable>
  );
}

function AllOrderList() {
  // Newest orders come first, 25 to a page.
  return (
    <List filters={orderFilters} sort={{ field: 'created_at', order: 'DESC' }} perPage={25} exporter={false}>
      <OrdersTable />
    </List>
  );
}

/** Ends an order that must not go on, after asking: the customer sees it cancelled and gets the points back. */
function CancelOrder({ order }: { order: RaRecord }) {
  const { run, busy } = useConsoleCommand();
  const [asking, setAsking] = useState<PendingAction | null>(null);
  // This return has to stay below the hooks: an order can become ended while the page is open, and
  // React needs the same hooks to run on every render.
  if (ENDED_STATUSES.includes(String(order.status))) return null;
  const number = String(order.order_number);
  return (
    <Box>
      <Button
        variant="outlined"
        color="error"
        disabled={busy}
        onClick={() =>
          setAsking({
            title: `إلغاء الطلب #${number}؟`,
            text: 'يُلغى الطلب ويرى الزبون ذلك، وتعود إليه نقاطه وكود الخصم.',
            confirm: 'إلغاء الطلب',
            // Uses the operator's own cancel path with no body fields, unlike the restaurant's
            // buttons, which send a target status. It runs only from the dialog, not when the
            // button is clicked.
            run: () => run(`/console/operator/orders/${order.id}/cancel`, {}, `أُلغي الطلب #${number}`),
          })
        }
      >
        إلغاء الطلب
      </Button>
      <ActionDialog action={asking} onClose={() => setAsking(null)} />
    </Box>
  );
}

function AllOrderShowContent() {
  const order = useRecordContext();
  // Renders nothing until Show has a record to provide; the fields below are read without further
  // checks.
  if (!order) return null;
  const restaurant = order.restaurant as { name: string };
  return (
    <CardContent sx={{ display: 'grid', gap: 2, maxWidth: 720 }}>
      <OrderHeading order={order} />
      <Typography color="text.secondary">{restaurant.name}</Typography>
      <OrderDetails order={order} />
      <OrderHistory order={order} />
      <CancelOrder order={order} />
    </CardContent>
  );
}

/** Every restaurant's orders, with the filters an operator needs, and each order with its history. */
export const allOrderPages = {
  list: AllOrderList,
  // The content is a separate component because useRecordContext works only below the Show that
  // provides the record.
  show: () => (
    <Show title="الطلب" actions={false}>
      <AllOrderShowContent />
    </Show>
  ),
  icon: OrdersIcon,
};
