/*
 * Lists the drivers by status, shows one driver's details and identity document, and offers the
 * decisions that fit the driver's status. The list switches between a compact form and a full
 * table by screen width, both fed by the same records and helpers. The decisions are a table of
 * data: the show page filters it by status and sends the chosen one as a command, through a dialog
 * when a reason is needed. Status ids tie the filter, the chip colours and the decisions together,
 * so a new status has to be added to each.
 */
import DriversIcon from '@mui/icons-material/DeliveryDining';
import { Box, Button, CardContent, Chip, Link, Stack, Typography } from '@mui/material';
import { useState } from 'react';
import {
  DataTable,
  List,
  NullableBooleanInput,
  SearchInput,
  SelectInput,
  Show,
  SimpleList,
  useRecordContext,
  type RaRecord,
} from 'react-admin';

import { formatDateTime } from '../../core/format';
import { usePhoneWidth } from '../../core/usePhoneWidth';
import { ActionDialog, type PendingAction } from '../../views/ActionDialog';
import { EmptyCard } from '../../views/EmptyCard';
import { OrderNumber } from '../orders/OrderNumber';
import { useConsoleCommand } from '../orders/useConsoleCommand';

/**
 * The ids are the values the status filter sends and the same ones a driver's status holds; the
 * names are only what the filter shows.
 */
export const DRIVER_STATUSES = [
  { id: 'pending', name: 'بانتظار الموافقة' },
  { id: 'approved', name: 'معتمد' },
  { id: 'suspended', name: 'موقوف' },
  { id: 'rejected', name: 'مرفوض' },
];

/**
 * Keyed by a driver's status. A status that is not here gives undefined, and the chip then falls
 * back to its default colour.
 */
const STATUS_COLORS: Record<string, 'warning' | 'success' | 'error' | 'default'> = {
  pending: 'warning',
  approved: 'success',
  suspended: 'error',
  rejected: 'default',
};

/**
 * The text comes ready from the record's status_label, while the colour is looked up from the raw
 * status, so the two can be changed apart.
 */
export function DriverStatusChip({ driver }: { driver: RaRecord }) {
  return <Chip size="small" label={String(driver.status_label)} color={STATUS_COLORS[String(driver.status)]} />;
}

/**
 * The table's field prop takes a component that finds its record in context, while the chip wants
 * the driver as a prop; this joins the two.
 */
const StatusCell = () => {
  const driver = useRecordContext();
  return driver ? <DriverStatusChip driver={driver} /> : null;
};

/**
 * Search and status are always on screen. The connection filter is added when wanted, and its null
 * choice lists drivers whether connected or not.
 */
const driverFilters = [
  <SearchInput key="q" source="q" alwaysOn placeholder="الاسم أو الهاتف" />,
  <SelectInput key="status" source="status" choices={DRIVER_STATUSES} alwaysOn emptyText="كل الحالات" />,
  <NullableBooleanInput key="online" source="online" nullLabel="الكل" trueLabel="متصل الآن" falseLabel="غير متصل" />,
];

/**
 * Shared by the compact list, the table and the show page, so all three word it alike.
 */
const online = (d: RaRecord) => (d.is_online ? 'متصل' : 'غير متصل');
const currentOrder = (d: RaRecord) => {
  // Null when the driver carries no order, which shows as a dash.
  const order = d.current_order as { order_number: string } | null;
  return order ? <OrderNumber number={order.order_number} /> : '—';
};

/**
 * Drawn inside the list in place of its rows. The list's own empty page is turned off because it
 * would take the place of the filters too, leaving no way to choose another status.
 */
const Empty = () => <EmptyCard text="لا مندوبين بهذه الحالة." />;

/** The drivers: registrations waiting first, then the approved ones with their state and delivery. */
function DriverList() {
  // Chooses between one line of text for each driver and the eight-column table; a row opens the
  // show page in both.
  const phone = usePhoneWidth();
  // The status filter starts at pending, so the page opens on the registrations waiting for a
  // decision. It is only a default: choosing the empty option lists every status.
  return (
    <List
      filters={driverFilters}
      filterDefaultValues={{ status: 'pending' }}
      perPage={25}
      exporter={false}
      empty={false}
      title="المندوبون"
    >
      {phone ? (
        <SimpleList
          primaryText={(d: RaRecord) => String(d.name)}
          secondaryText={(d: RaRecord) => `${String(d.status_label)} · ${String(d.vehicle_type)} · ${online(d)}`}
          linkType="show"
          empty={<Empty />}
        />
      ) : (
        <DataTable rowClick="show" bulkActionButtons={false} empty={<Empty />}>
          <DataTable.Col source="name" disableSort />
          <DataTable.Col source="phone" disableSort render={(d: RaRecord) => <bdi dir="ltr">{String(d.phone)}</bdi>} />
          <DataTable.Col source="vehicle_type" disableSort />
          <DataTable.Col source="status" disableSort field={StatusCell} />
          <DataTable.Col source="is_online" disableSort render={online} />
          <DataTable.Col source="current_order" disableSort render={currentOrder} />
          <DataTable.Col source="deliveries" disableSort />
          <DataTable.Col
            source="registered_at"
            disableSort
            render={(d: RaRecord) => formatDateTime(String(d.registered_at))}
          />
        </DataTable>
      )}
    </List>
  );
}

/**
 * Both parts are rendered as div because the children can be any nodes, and a paragraph may not
 * contain block elements.
 */
const Detail = ({ label, children }: { label: string; children: React.ReactNode }) => (
  <Box>
    <Typography variant="caption" color="text.secondary" component="div">
      {label}
    </Typography>
    <Typography component="div">{children}</Typography>
  </Box>
);

/**
 * One move an operator can make with a driver. The functions take the driver's name because the
 * entries are fixed data, written before any driver is known.
 */
interface Decision {
  /**
   * The last part of the command's address, and also the React key of the button, so it has to be
   * unique among the decisions.
   */
  path: string;
  /** The standings it applies to. */
  from: readonly string[];
  /**
   * Used twice: on the button itself and on the dialog's confirm button.
   */
  button: string;
  /**
   * The message for a command that succeeded.
   */
  done: (name: string) => string;
  /** Decisions that take the driver off work ask first, with the reason. */
  ask?: { title: (name: string) => string; text: string; reason: string };
}

/**
 * What each status allows: pending can be approved or refused, approved suspended, suspended
 * reinstated, and rejected still approved. A status named in no from list gets no buttons. The
 * order here is the order of the buttons.
 */
const DECISIONS: Decision[] = [
  {
    path: 'approve',
    from: ['pending', 'rejected'],
    button: 'اعتماد المندوب',
    done: (name) => `اعتُمد ${name}`,
  },
  {
    path: 'refuse',
    from: ['pending'],
    button: 'رفض التسجيل',
    done: (name) => `رُفض تسجيل ${name}`,
    ask: {
      title: (name) => `رفض تسجيل ${name}؟`,
      text: 'يُخرَج المندوب من التطبيق ويقرأ السبب عند محاولة الدخول.',
      reason: 'سبب الرفض',
    },
  },
  {
    path: 'suspend',
    from: ['approved'],
    button: 'إيقاف المندوب',
    done: (name) => `أُوقف ${name}`,
    ask: {
      title: (name) => `إيقاف ${name}؟`,
      text: 'يُخرَج المندوب من التطبيق ولا تصله عروض، ويُبلَّغ بالإيقاف عند الدخول.',
      reason: 'سبب الإيقاف (للسجل)',
    },
  },
  {
    path: 'reinstate',
    from: ['suspended'],
    button: 'إعادة التفعيل',
    done: (name) => `أُعيد تفعيل ${name}`,
  },
];

/** The decisions open to the operator where the driver stands; refusing and suspending ask for the reason. */
function DriverDecisions({ driver }: { driver: RaRecord }) {
  // One busy flag for all the buttons, so a second decision cannot be sent while the first is
  // running.
  const { run, busy } = useConsoleCommand();
  // Holds the decision being asked about together with its texts; null when there is none.
  const [asking, setAsking] = useState<PendingAction | null>(null);
  const name = String(driver.name);
  // A null reason sends an empty body, any string is sent as the reason, an empty one included.
  // Suspending driver 7 therefore posts to /console/operator/drivers/7/suspend with the reason in
  // the body, while approving sends none.
  const decide = (decision: Decision, reason: string | null) =>
    run(
      `/console/operator/drivers/${driver.id}/${decision.path}`,
      { body: reason === null ? {} : { reason } },
      decision.done(name),
    );
  return (
    <Stack direction="row" spacing={1} useFlexGap sx={{ flexWrap: 'wrap' }}>
      {DECISIONS.filter((d) => d.from.includes(String(driver.status))).map((decision) => {
        // Whether a decision has ask settles both its look and its path: outlined red ones open
        // the dialog first, filled green ones run at the click.
        const { ask } = decision;
        return (
          <Button
            key={decision.path}
            variant={ask ? 'outlined' : 'contained'}
            color={ask ? 'error' : 'success'}
            disabled={busy}
            onClick={() =>
              ask
                ? setAsking({
                    title: ask.title(name),
                    text: ask.text,
                    reason: ask.reason,
                    confirm: decision.button,
                    // Runs only when the dialog calls it, with the reason entered there, and then
                    // follows the same path as a decision without a dialog.
                    run: (reason) => decide(decision, reason),
                  })
                : decide(decision, null)
            }
          >
            {decision.button}
          </Button>
        );
      })}
      <ActionDialog action={asking} onClose={() => setAsking(null)} />
    </Stack>
  );
}

/**
 * Personal details are shown for every driver; connection, current order, deliveries and last
 * position only for an approved one. The identity picture links to itself in a new tab, as the
 * page limits its height.
 */
function DriverShowContent() {
  const driver = useRecordContext();
  // Show has no record to give until it has loaded, so nothing is drawn before that.
  if (!driver) return null;
  // Null for a driver with no known position, and its time can be missing on its own, so the two
  // are tested apart below. Coordinates are cut to five decimals, roughly a metre: 31.501234 reads
  // 31.50123.
  const position = driver.last_position as { lat: number; lng: number; at: string | null } | null;
  // A fuller shape of the same field the list reads, with the status text the show page prints
  // after the number.
  const order = driver.current_order as { id: number; order_number: string; status_label: string } | null;
  return (
    <CardContent sx={{ display: 'grid', gap: 2, maxWidth: 760 }}>
      <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
        <Typography component="h1" variant="h5" sx={{ fontWeight: 700 }}>
          {String(driver.name)}
        </Typography>
        <DriverStatusChip driver={driver} />
      </Stack>
      {driver.status_reason ? (
        <Typography sx={{ bgcolor: '#FFF4E5', p: 1, borderRadius: 1 }}>
          السبب: {String(driver.status_reason)}
        </Typography>
      ) : null}
      <Box sx={{ display: 'grid', gap: 2, gridTemplateColumns: { xs: '1fr', sm: '1fr 1fr' } }}>
        <Detail label="الهاتف">
          <bdi dir="ltr">{String(driver.phone)}</bdi>
        </Detail>
        <Detail label="رقم الهوية">
          <bdi dir="ltr">{String(driver.national_id)}</bdi>
        </Detail>
        <Detail label="تاريخ الميلاد">
          <bdi dir="ltr">{String(driver.date_of_birth)}</bdi>
        </Detail>
        <Detail label="المركبة">{String(driver.vehicle_type)}</Detail>
        <Detail label="رقم الرخصة">{driver.license_number ? String(driver.license_number) : '—'}</Detail>
        <Detail label="تاريخ التسجيل">{formatDateTime(String(driver.registered_at))}</Detail>
        {driver.status === 'approved' && (
          <>
            <Detail label="الاتصال">{online(driver)}</Detail>
            <Detail label="الطلب الحالي">
              {order ? (
                <>
                  <OrderNumber number={order.order_number} /> · {order.status_label}
                </>
              ) : (
                'لا طلب معه'
              )}
            </Detail>
            <Detail label="التوصيلات المكتملة">{String(driver.deliveries)}</Detail>
            <Detail label="آخر موقع">
              {position ? (
                <>
                  <bdi dir="ltr">{`${position.lat.toFixed(5)}, ${position.lng.toFixed(5)}`}</bdi>
                  {position.at ? ` · ${formatDateTime(position.at)}` : ''}
                </>
              ) : (
                'لم يرسل موقعاً بعد'
              )}
            </Detail>
          </>
        )}
      </Box>
      <Box>
        <Typography component="h2" variant="h6" sx={{ fontWeight: 700, mb: 1 }}>
          صورة الهوية
        </Typography>
        {driver.id_document_url ? (
          <Link href={String(driver.id_document_url)} target="_blank" rel="noopener">
            <Box
              component="img"
              src={String(driver.id_document_url)}
              alt={`صورة هوية ${String(driver.name)}`}
              sx={{ maxWidth: '100%', maxHeight: 320, borderRadius: 1, border: '1px solid #ddd' }}
            />
          </Link>
        ) : (
          <Typography color="text.secondary">لم تُرفق صورة.</Typography>
        )}
      </Box>
      <DriverDecisions driver={driver} />
    </CardContent>
  );
}

/**
 * Keeps Show apart from its content, since the content's record hook only works below it.
 */
function DriverShow() {
  return (
    <Show title="المندوب" actions={false}>
      <DriverShowContent />
    </Show>
  );
}

export const driverPages = { list: DriverList, show: DriverShow, icon: DriversIcon, recordRepresentation: 'name' };
