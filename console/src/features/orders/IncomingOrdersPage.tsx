/*
 * Shows the orders from useIncomingOrders as a responsive grid of cards, with a placeholder while
 * they load and a message when there are none. A local clock re-renders the page between data
 * updates so the waiting times keep growing. Cards follow the order of the array as the hook gives
 * it; nothing is sorted here.
 */
import { Box, Card, CardContent, CardHeader, Skeleton, Stack, Typography } from '@mui/material';
import { useEffect, useState } from 'react';
import { Title } from 'react-admin';

import { useIncomingOrders } from '../../layout/incomingOrders';
import { OrderActions } from './OrderActions';
import { OrderDetails, WaitingTime } from './OrderDetails';
import { OrderNumber } from './OrderNumber';

/** The clock of the waiting times, ticking every half minute. */
function useNow(): number {
  // The initializer is a function so the clock is read once on mount, not on every render.
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    // A displayed wait can lag by up to 30 seconds: an order that completes its third minute just
    // after a tick shows it at the next one.
    const timer = setInterval(() => setNow(Date.now()), 30_000);
    // Without this the interval would go on setting state after the page is left.
    return () => clearInterval(timer);
  }, []);
  return now;
}

/** The orders waiting for the restaurant, oldest first, each with all it needs to accept or reject it. */
export function IncomingOrdersPage() {
  const { orders, total, isPending } = useIncomingOrders();
  // One clock is read here and passed to every card, so all waiting times are measured against the
  // same moment and share a single timer.
  const now = useNow();
  return (
    <Box>
      <Title title="الطلبات الجديدة" />
      <Typography component="h1" variant="h5" sx={{ my: 2, fontWeight: 700 }}>
        الطلبات الجديدة {total > 0 ? `(${total})` : ''}
      </Typography>
      {isPending ? (
        <Skeleton variant="rounded" height={200} />
      ) : orders.length === 0 ? (
        <Card>
          <CardContent>
            <Typography>لا طلبات بانتظارك الآن. تظهر الطلبات الجديدة هنا وحدها مع تنبيه صوتي.</Typography>
          </CardContent>
        </Card>
      ) : (
        <Box
          sx={{
            display: 'grid',
            gap: 2,
            gridTemplateColumns: { xs: '1fr', md: 'repeat(2, 1fr)', xl: 'repeat(3, 1fr)' },
          }}
        >
          {orders.map((order) => (
            <Card key={order.id} component="article" aria-label={`الطلب ${String(order.order_number)}`}>
              <CardHeader
                title={
                  <Stack sx={{ alignItems: 'center', justifyContent: 'space-between' }} direction="row" spacing={1}>
                    <Typography sx={{ fontWeight: 700 }} component="h2" variant="h6">
                      <OrderNumber number={order.order_number} />
                    </Typography>
                    <WaitingTime order={order} now={now} />
                  </Stack>
                }
              />
              <CardContent sx={{ pt: 0, display: 'grid', gap: 2 }}>
                <OrderDetails order={order} />
                <OrderActions order={order} />
              </CardContent>
            </Card>
          ))}
        </Box>
      )}
    </Box>
  );
}
