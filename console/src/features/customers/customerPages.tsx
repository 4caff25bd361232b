/*
 * Lists the customers with search and a blocked filter, and shows one customer with contact
 * details, totals and orders. Both pages read react-admin records, and the chip for a blocked
 * account is shared between them. On the show page the block button sends its command through
 * useConsoleCommand, after a dialog when blocking. The orders below come from the all-orders
 * resource, narrowed to this customer and drawn with the same table as the orders pages.
 */
import CustomersIcon from '@mui/icons-material/People';
import { Box, Button, CardContent, Chip, Stack, Typography } from '@mui/material';
import { useState } from 'react';
import {
  DataTable,
  List,
  NullableBooleanInput,
  ReferenceManyField,
  SearchInput,
  Show,
  useRecordContext,
  type RaRecord,
} from 'react-admin';

import { formatDateTime, formatShekels } from '../../core/format';
import { ActionDialog, type PendingAction } from '../../views/ActionDialog';
import { OrdersTable } from '../orders/allOrderPages';
import { useConsoleCommand } from '../orders/useConsoleCommand';

/**
 * The blocked filter has three states: null leaves it out and lists everyone, true lists the
 * blocked accounts, false the others.
 */
const customerFilters = [
  <SearchInput key="q" source="q" alwaysOn placeholder="الاسم أو الهاتف" />,
  <NullableBooleanInput
    key="blocked"
    source="is_blocked"
    nullLabel="الكل"
    trueLabel="المحظورون"
    falseLabel="النشطون"
  />,
];

/**
 * Draws nothing for an account that is not blocked, so its table cell stays empty and the heading
 * shows the name alone.
 */
const BlockedChip = ({ customer }: { customer: RaRecord }) =>
  customer.is_blocked ? <Chip size="small" color="error" label="محظور" /> : null;

/**
 * A click on a row opens the show page, and there are no bulk actions. Area and governorate are
 * joined after dropping empty parts, so a customer with only one of them gets no stray comma.
 */
function CustomerList() {
  return (
    <List filters={customerFilters} perPage={25} exporter={false}>
      <DataTable rowClick="show" bulkActionButtons={false}>
        <DataTable.Col source="name" disableSort />
        <DataTable.Col source="phone" disableSort render={(c: RaRecord) => <bdi dir="ltr">{String(c.phone)}</bdi>} />
        <DataTable.Col
          source="area"
          disableSort
          render={(c: RaRecord) => [c.area, c.governorate].filter(Boolean).join('، ')}
        />
        <DataTable.Col source="orders_count" disableSort />
        <DataTable.Col source="loyalty_points" disableSort />
        <DataTable.Col source="is_blocked" disableSort render={(c: RaRecord) => <BlockedChip customer={c} />} />
      </DataTable>
    </List>
  );
}

/** Blocks the account (signed out of every device at once, refused at sign-in) after asking, or lets it back in. */
function BlockButton({ customer }: { customer: RaRecord }) {
  // Busy covers whichever button is on screen, so a second press cannot send the command again
  // while the first is under way.
  const { run, busy } = useConsoleCommand();
  // The action waiting for an answer in the dialog; null when nothing is being asked, which is
  // what closing sets it back to.
  const [asking, setAsking] = useState<PendingAction | null>(null);
  const name = String(customer.name);
  const path = `/console/operator/customers/${customer.id}`;
  // The record's own flag picks the button, so the two are never offered together. Lifting a block
  // runs at the click, while blocking only opens the dialog.
  return customer.is_blocked ? (
    <Button variant="contained" disabled={busy} onClick={() => run(`${path}/unblock`, {}, `أُلغي حظر ${name}`)}>
      إلغاء الحظر
    </Button>
  ) : (
    <>
      <Button
        variant="outlined"
        color="error"
        disabled={busy}
        onClick={() =>
          setAsking({
            title: `حظر حساب ${name}؟`,
            text: 'يُخرَج الزبون من كل أجهزته فوراً ولا يستطيع الدخول حتى يُلغى الحظر.',
            confirm: 'حظر الحساب',
            // Only stored at the click; the command goes out when the dialog calls it. The inner
            // run is the one from useConsoleCommand, not this property.
            run: () => run(`${path}/block`, {}, `حُظر حساب ${name}`),
          })
        }
      >
        حظر الحساب
      </Button>
      <ActionDialog action={asking} onClose={() => setAsking(null)} />
    </>
  );
}

function CustomerShowContent() {
  // Show provides the record through context, which is why this content is a component of its own:
  // the hook has to be called below Show.
  const customer = useRecordContext();
  // There is no record until it has loaded, and reading the fields below would throw.
  if (!customer) return null;
  return (
    <CardContent sx={{ display: 'grid', gap: 2 }}>
      <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
        <Typography component="h1" variant="h5" sx={{ fontWeight: 700 }}>
          {String(customer.name)}
        </Typography>
        <BlockedChip customer={customer} />
      </Stack>
      <Box sx={{ display: 'grid', gap: 1, gridTemplateColumns: { xs: '1fr', sm: 'repeat(3, 1fr)' } }}>
        <Typography>
          الهاتف: <bdi dir="ltr">{String(customer.phone)}</bdi>
        </Typography>
        <Typography>نقاط الولاء: {String(customer.loyalty_points)}</Typography>
        <Typography>الطلبات: {String(customer.orders_count)}</Typography>
        <Typography>المسلَّم: {formatShekels(Number(customer.delivered_total))}</Typography>
        <Typography>منذ: {formatDateTime(String(customer.created_at))}</Typography>
        <Typography>{[customer.area, customer.governorate].filter(Boolean).join('، ')}</Typography>
      </Box>
      <Box>
        <BlockButton customer={customer} />
      </Box>
      <Box component="section" aria-labelledby="customer-orders">
        <Typography id="customer-orders" component="h2" variant="h6" sx={{ fontWeight: 700 }}>
          طلبات الزبون
        </Typography>
        <ReferenceManyField
          reference="all-orders"
          target="customer_id"
          perPage={25}
          sort={{ field: 'created_at', order: 'DESC' }}
        >
          <OrdersTable />
        </ReferenceManyField>
      </Box>
    </CardContent>
  );
}

/** The customers with their orders and loyalty points; an account can be blocked and let back in. */
export const customerPages = {
  list: CustomerList,
  // Actions are off, so the page has no toolbar with an edit button; the only change offered is
  // the block button in the content.
  show: () => (
    <Show title="الزبون" actions={false}>
      <CustomerShowContent />
    </Show>
  ),
  icon: CustomersIcon,
  recordRepresentation: 'name',
};
