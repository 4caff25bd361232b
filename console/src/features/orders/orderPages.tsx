/*
 * Order pages for the console: a filterable list and a detail page, exported together as
 * orderPages. The list reads orders newest first, 25 at a time, and draws them as a SimpleList on
 * a phone or a DataTable elsewhere; opening a row leads to the detail page. Both pages rely on
 * react-admin's record context, so the small components take their order from there, not from
 * props. Actions on an order are left to OrderActions.
 */
import OrdersIcon from '@mui/icons-material/ReceiptLong';
import { CardContent } from '@mui/material';
import {
  DataTable,
  List,
  SearchInput,
  SelectInput,
  Show,
  SimpleList,
  useRecordContext,
  type RaRecord,
} from 'react-admin';

import { formatShekels, formatTime, STATUS_CHOICES } from '../../core/format';
import { usePhoneWidth } from '../../core/usePhoneWidth';
import { OrderActions } from './OrderActions';
import { EmptyCard } from '../../views/EmptyCard';
import { OrderDetails, OrderHeading, OrderStatusChip } from './OrderDetails';
import { OrderHistory } from './OrderHistory';
import { OrderNumber } from './OrderNumber';

/**
 * The ids are sent as the period filter. OrderList starts with 'today', so that id has to stay in
 * this list or the select opens on an unknown choice.
 */
const PERIODS = [
  { id: 'today', name: 'اليوم' },
  { id: 'week', name: 'آخر 7 أيام' },
  { id: 'all', name: 'كل الطلبات' },
];

const orderFilters = [
  <SearchInput key="q" source="q" alwaysOn placeholder="رقم الطلب أو هاتف الزبون" />,
  <SelectInput key="status" source="status" choices={STATUS_CHOICES} alwaysOn emptyText="كل الحالات" />,
  <SelectInput key="period" source="period" choices={PERIODS} alwaysOn />,
];

/**
 * Given to DataTable.Col as its field component, which lets it read the row's order from the
 * record context.
 */
const StatusCell = () => {
  const order = useRecordContext();
  return order ? <OrderStatusChip order={order} /> : null;
};

const Empty = () => <EmptyCard text="لا طلبات في هذه الفترة بعد." />;

/** The day's board: today's orders by default, by status, searchable by number or phone. */
function OrderList() {
  const phone = usePhoneWidth();
  // With empty={false} the List skips its own empty page, so the filters stay in place and Empty
  // appears inside the table or list instead. Totals go through Number first because records are
  // loosely typed and formatShekels is called with a number.
  return (
    <List
      filters={orderFilters}
      filterDefaultValues={{ period: 'today' }}
      sort={{ field: 'created_at', order: 'DESC' }}
      perPage={25}
      empty={false}
      exporter={false}
    >
      {phone ? (
        <SimpleList
          primaryText={(order: RaRecord) => (
            <>
              <OrderNumber number={order.order_number} /> · {formatShekels(Number(order.total))}
            </>
          )}
          secondaryText={(order: RaRecord) => `${String(order.status_label)} · ${formatTime(String(order.created_at))}`}
          linkType="show"
          empty={<Empty />}
        />
      ) : (
        <DataTable rowClick="show" bulkActionButtons={false} empty={<Empty />}>
          <DataTable.Col
            source="order_number"
            label="رقم الطلب"
            disableSort
            render={(o: RaRecord) => <OrderNumber number={o.order_number} />}
          />
          <DataTable.Col source="status" label="الحالة" field={StatusCell} />
          <DataTable.Col source="created_at" label="الوقت" render={(o: RaRecord) => formatTime(String(o.created_at))} />
          <DataTable.Col
            source="customer"
            label="الزبون"
            disableSort
            render={(o: RaRecord) => (o.customer as { name: string } | null)?.name ?? ''}
          />
          <DataTable.Col source="payment_method_label" label="الدفع" disableSort />
          <DataTable.Col source="total" label="الإجمالي" render={(o: RaRecord) => formatShekels(Number(o.total))} />
        </DataTable>
      )}
    </List>
  );
}

function OrderShowContent() {
  const order = useRecordContext();
  // There is no record until the order has loaded; the sections below are each handed an order, so
  // nothing is drawn before then.
  if (!order) return null;
  return (
    <CardContent sx={{ display: 'grid', gap: 2, maxWidth: 720 }}>
      <OrderHeading order={order} />
      <OrderDetails order={order} />
      <OrderHistory order={order} />
      <OrderActions order={order} />
    </CardContent>
  );
}

function OrderShow() {
  return (
    <Show title="الطلب" actions={false}>
      <OrderShowContent />
    </Show>
  );
}

export const orderPages = { list: OrderList, show: OrderShow, icon: OrdersIcon };
