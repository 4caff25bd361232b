/*
 * Polls one live record with the connected drivers and the orders on their way, and draws it
 * twice: as points on a map and as two lists. Reports from drivers are a separate query with a
 * slower poll and their own loading state, so neither waits for the other. The map component is
 * loaded on demand, and only its point type is imported directly, which leaves nothing in the
 * built code. Links to an order are made in one place and used by all three lists.
 */
import { Box, Card, CardContent, Chip, Link, List, ListItem, ListItemText, Skeleton, Typography } from '@mui/material';
import { lazy, Suspense } from 'react';
import { Title, useGetList, useGetOne } from 'react-admin';
import { Link as RouterLink } from 'react-router-dom';

import { formatDateTime, formatTime } from '../../core/format';
import { SINGLETON_ID } from '../../core/resources';
import { OrderNumber } from '../orders/OrderNumber';
import type { MapPoint } from './LiveMap';

// Leaflet comes with this page only.
const LiveMap = lazy(() => import('./LiveMap'));

/**
 * Drivers move, so this is the quicker poll; each round replaces the whole record, points and
 * lists together.
 */
const LIVE_POLL_MS = 5000;
/**
 * Reports come less often than positions change, so they are asked for at a third of that pace.
 */
const INCIDENTS_POLL_MS = 15_000;

/**
 * Decimal degrees, passed on to the map points as they are.
 */
interface Position {
  lat: number;
  lng: number;
}

/**
 * A connected driver. Position and order are independent: a driver can have either one without the
 * other.
 */
interface LiveDriver {
  id: number;
  name: string;
  phone: string;
  vehicle_type: string;
  /**
   * Picks the marker's kind and the chip's text and colour. It is read by itself and not worked
   * out from order.
   */
  status: 'available' | 'busy';
  /**
   * Null puts the driver in the list but not on the map, with a note there that no recent position
   * is known. The time is when the position dates from.
   */
  position: (Position & { at: string }) | null;
  order: { id: number; order_number: string } | null;
}

/**
 * An order on its way, already carrying the restaurant, area and driver as text, so the page looks
 * nothing up.
 */
interface LiveOrder {
  id: number;
  order_number: string;
  status_label: string;
  restaurant_name: string;
  delivery_area: string;
  /**
   * Where the order is going, not where it is now. Null leaves it off the map only.
   */
  delivery_position: Position | null;
  /**
   * Null leaves the name out of the order's line in the list.
   */
  driver_name: string | null;
}

/**
 * The id is there because react-admin's hooks require one on every record; the page itself does
 * not read it.
 */
interface Live {
  id: string;
  drivers: LiveDriver[];
  orders: LiveOrder[];
}

/**
 * Turns the record into one flat list of map points. Whoever has no position is left out, so the
 * map can show fewer points than the counts in the lists' headings.
 */
function pointsOf(live: Live): MapPoint[] {
  // Returning an empty array from flatMap drops the driver, which filters and converts in a single
  // pass. The label is the name alone, or the name followed by the order's number for a driver who
  // has one.
  const drivers = live.drivers.flatMap((d): MapPoint[] =>
    d.position
      ? [
          {
            key: `driver-${d.id}`,
            ...d.position,
            label: `${d.name}${d.order ? ` · #${d.order.order_number}` : ''}`,
            kind: d.status === 'busy' ? 'busy-driver' : 'driver',
          },
        ]
      : [],
  );
  // The key prefixes matter: ids are counted apart for drivers and orders, so driver 5 and order 5
  // would otherwise share a key. The label joins the order's number and area, and the kind is the
  // same for every order.
  const orders = live.orders.flatMap((o): MapPoint[] =>
    o.delivery_position
      ? [
          {
            key: `order-${o.id}`,
            ...o.delivery_position,
            label: `#${o.order_number} · ${o.delivery_area}`,
            kind: 'delivery',
          },
        ]
      : [],
  );
  // One array for the map, drivers first and then delivery points.
  return [...drivers, ...orders];
}

/**
 * The address is built from the id, while the number is only what the reader sees; swapping the
 * two would open the wrong order or none.
 */
const orderLink = (id: number, number: string) => (
  <Link component={RouterLink} to={`/all-orders/${id}/show`}>
    <OrderNumber number={number} />
  </Link>
);

/**
 * Takes the same record as the map, so both always show the same round of the poll. Each list says
 * so in words when it is empty, instead of leaving a blank card.
 */
function LiveLists({ live }: { live: Live }) {
  return (
    <Box sx={{ display: 'grid', gap: 2, alignContent: 'start' }}>
      <Card component="section" aria-labelledby="live-drivers">
        <CardContent>
          <Typography id="live-drivers" component="h2" variant="h6" sx={{ fontWeight: 700 }}>
            المندوبون المتصلون ({live.drivers.length})
          </Typography>
          {live.drivers.length === 0 ? (
            <Typography color="text.secondary">لا مندوب متصل الآن.</Typography>
          ) : (
            <List dense>
              {live.drivers.map((d) => (
                <ListItem key={d.id} disableGutters>
                  <ListItemText
                    primary={
                      <>
                        {d.name}{' '}
                        <Chip
                          size="small"
                          label={d.status === 'busy' ? 'في توصيل' : 'متاح'}
                          color={d.status === 'busy' ? 'secondary' : 'success'}
                        />
                      </>
                    }
                    secondary={
                      <>
                        {d.vehicle_type}
                        {d.order ? <> · {orderLink(d.order.id, d.order.order_number)}</> : null}
                        {d.position ? ` · آخر موقع ${formatTime(d.position.at)}` : ' · لا موقع حديث'}
                      </>
                    }
                  />
                </ListItem>
              ))}
            </List>
          )}
        </CardContent>
      </Card>
      <Card component="section" aria-labelledby="live-orders">
        <CardContent>
          <Typography id="live-orders" component="h2" variant="h6" sx={{ fontWeight: 700 }}>
            طلبات في الطريق ({live.orders.length})
          </Typography>
          {live.orders.length === 0 ? (
            <Typography color="text.secondary">لا طلبات في الطريق الآن.</Typography>
          ) : (
            <List dense>
              {live.orders.map((o) => (
                <ListItem key={o.id} disableGutters>
                  <ListItemText
                    primary={
                      <>
                        {orderLink(o.id, o.order_number)} · {o.status_label}
                      </>
                    }
                    secondary={`${o.restaurant_name} ← ${o.delivery_area}${o.driver_name ? ` · ${o.driver_name}` : ''}`}
                  />
                </ListItem>
              ))}
            </List>
          )}
        </CardContent>
      </Card>
    </Box>
  );
}

/**
 * Carries the order's id for the link as well as its number for the text.
 */
interface Incident {
  id: number;
  order_id: number;
  order_number: string;
  restaurant_name: string;
  driver: { name: string; phone: string };
  reason_label: string;
  /**
   * The driver's own words, if any; when null, only the reason's label is shown.
   */
  message: string | null;
  created_at: string;
}

/**
 * Makes its own query and shares no state with the map and lists above, so it still shows when the
 * live record fails to load.
 */
function Incidents() {
  // Only the newest page matters here: 25 reports are asked for, with no paging. The order is kept
  // as the server gives it.
  const { data, isPending } = useGetList<Incident>(
    'incidents',
    { pagination: { page: 1, perPage: 25 } },
    { refetchInterval: INCIDENTS_POLL_MS },
  );
  return (
    <Card component="section" aria-labelledby="live-incidents" sx={{ mt: 2 }}>
      <CardContent>
        <Typography id="live-incidents" component="h2" variant="h6" sx={{ fontWeight: 700 }}>
          بلاغات المندوبين
        </Typography>
        {isPending ? (
          <Skeleton variant="rounded" height={80} />
        ) : !data || data.length === 0 ? (
          <Typography color="text.secondary">لا بلاغات بعد.</Typography>
        ) : (
          <List dense>
            {data.map((incident) => (
              <ListItem key={incident.id} disableGutters divider>
                <ListItemText
                  primary={
                    <>
                      {orderLink(incident.order_id, incident.order_number)} · {incident.reason_label}
                      {incident.message ? `: ${incident.message}` : ''}
                    </>
                  }
                  secondary={`${incident.driver.name} · ${incident.restaurant_name} · ${formatDateTime(incident.created_at)}`}
                />
              </ListItem>
            ))}
          </List>
        )}
      </CardContent>
    </Card>
  );
}

/**
 * The deliveries as they happen: a map of the drivers on line and the orders on their way,
 * refreshed every few seconds, the lists beside it (which keep working when the map cannot load),
 * and the incidents drivers report, newest first, each linked to its order.
 */
export function LiveDeliveriesPage() {
  // The poll repeats for as long as the page is open and, by the query library's default, rests
  // while the browser tab is in the background. A failed first load is therefore tried again
  // without a reload.
  const { data, isPending } = useGetOne<Live>('live', { id: SINGLETON_ID }, { refetchInterval: LIVE_POLL_MS });
  return (
    <Box>
      <Title title="التوصيل المباشر" />
      <Typography component="h1" variant="h5" sx={{ my: 2, fontWeight: 700 }}>
        التوصيل المباشر
      </Typography>
      {isPending ? (
        <Skeleton variant="rounded" height={360} />
      ) : !data ? (
        // A failed refresh keeps what was shown; only a first load that failed says so.
        <Typography color="error">تعذر تحميل التوصيلات، تتجدد الصفحة بعد لحظات.</Typography>
      ) : (
        <Box sx={{ display: 'grid', gap: 2, gridTemplateColumns: { xs: '1fr', md: '2fr 1fr' } }}>
          <Suspense fallback={<Skeleton variant="rounded" height={360} />}>
            <LiveMap points={pointsOf(data)} />
          </Suspense>
          <LiveLists live={data} />
        </Box>
      )}
      <Incidents />
    </Box>
  );
}
