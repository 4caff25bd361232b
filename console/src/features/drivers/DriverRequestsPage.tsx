/*
 * Polls the requests of drivers waiting for the restaurant's answer and shows each as a card with
 * approve and refuse buttons. The page owns the query and passes every card its request together
 * with the time of the last fetch. From these two the countdown works out the seconds left and
 * ticks by itself between polls. An answer goes out as a command through useConsoleCommand.
 */
import { Box, Button, Card, CardActions, CardContent, Skeleton, Stack, Typography } from '@mui/material';
import { useEffect, useState } from 'react';
import { Title, useGetList, type RaRecord } from 'react-admin';

import { formatShekels } from '../../core/format';
import { useConsoleCommand } from '../orders/useConsoleCommand';
import { OrderNumber } from '../orders/OrderNumber';

/**
 * Also how often the countdown gets a fresh figure from the server.
 */
const POLL_MS = 3000;

/** Seconds left to answer, counted down between polls from the server's figure. */
function SecondsLeft({ request, fetchedAt }: { request: RaRecord; fetchedAt: number }) {
  // State only so that each tick causes a render; the time left itself is worked out below and
  // never stored.
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), 1000);
    // Stops the ticking when the card goes, for example once its request is no longer in the list.
    return () => clearInterval(timer);
  }, []);
  // With 95 seconds from the server and 10.4 seconds since the fetch, 95 - 10 leaves 85, shown as
  // 1:25. Both times come from the browser's clock, so a clock that differs from the server's does
  // not matter. It stops at zero until a poll changes the list.
  const left = Math.max(0, Number(request.seconds_left) - Math.floor((now - fetchedAt) / 1000));
  const minutes = Math.floor(left / 60);
  // Padded so that 65 seconds read 1:05 and not 1:5.
  const seconds = String(left % 60).padStart(2, '0');
  return (
    <Typography variant="body2" color={left < 30 ? 'error' : 'text.secondary'} sx={{ fontWeight: 700 }}>
      الوقت المتبقي للرد: <bdi dir="ltr">{`${minutes}:${seconds}`}</bdi>
    </Typography>
  );
}

function DriverRequestCard({ request, fetchedAt }: { request: RaRecord; fetchedAt: number }) {
  // Each card has its own busy flag, so answering one request does not lock the buttons of the
  // others.
  const { run, busy } = useConsoleCommand();
  const number = String(request.order_number);
  // The verb is the last part of the command's path, and done is the message for the manager when
  // it succeeds.
  const answer = (verb: 'approve' | 'refuse', done: string) =>
    run(`/console/driver-requests/${request.id}/${verb}`, {}, done);
  return (
    <Card component="article" aria-label={`مندوب للطلب ${number}`}>
      <CardContent sx={{ display: 'grid', gap: 1 }}>
        <Typography sx={{ fontWeight: 700 }} component="h2" variant="h6">
          الطلب <OrderNumber number={number} /> · {formatShekels(Number(request.order_total))}
        </Typography>
        <Typography>
          {String(request.driver_name)} · <bdi dir="ltr">{String(request.driver_phone)}</bdi>
        </Typography>
        {request.delivery_area ? (
          <Typography variant="body2">التوصيل إلى: {String(request.delivery_area)}</Typography>
        ) : null}
        <SecondsLeft request={request} fetchedAt={fetchedAt} />
      </CardContent>
      <CardActions>
        <Button
          variant="contained"
          color="success"
          disabled={busy}
          onClick={() => answer('approve', `وافقت على مندوب الطلب #${number}`)}
        >
          موافقة على المندوب
        </Button>
        <Button
          variant="outlined"
          color="error"
          disabled={busy}
          onClick={() => answer('refuse', `رفضت مندوب الطلب #${number}`)}
        >
          رفض
        </Button>
      </CardActions>
    </Card>
  );
}

/**
 * The drivers waiting for the restaurant's approval before taking one of its orders, with the
 * time left; an unanswered request times out and the order goes back to dispatch.
 */
export function DriverRequestsPage() {
  // dataUpdatedAt moves with each successful fetch, so seconds_left and the moment it was received
  // always belong together. Only the first page of 100 requests is asked for.
  const { data, isPending, dataUpdatedAt } = useGetList(
    'driver-requests',
    { pagination: { page: 1, perPage: 100 } },
    { refetchInterval: POLL_MS },
  );
  return (
    <Box>
      <Title title="طلبات المندوبين" />
      <Typography component="h1" variant="h5" sx={{ my: 2, fontWeight: 700 }}>
        المندوبون بانتظار موافقتك
      </Typography>
      {isPending ? (
        <Skeleton variant="rounded" height={140} />
      ) : !data || data.length === 0 ? (
        <Card>
          <CardContent>
            <Typography>لا مندوب ينتظر موافقتك الآن.</Typography>
          </CardContent>
        </Card>
      ) : (
        <Stack spacing={2}>
          {data.map((request) => (
            <DriverRequestCard key={request.id} request={request} fetchedAt={dataUpdatedAt} />
          ))}
        </Stack>
      )}
    </Box>
  );
}
