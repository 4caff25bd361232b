/*
 * Shows the orders and revenue of today and of the last seven days, each split by payment method.
 * A single record holds both periods, and one card component draws either of them. When the record
 * also has a platform part, a further card with the platform's counts comes first and the grid
 * gains a third column. The page does no sums: the figures are shown as they arrive, with only the
 * money formatted.
 */
import { Box, Card, CardContent, Link, Skeleton, Typography } from '@mui/material';
import { Title, useGetOne } from 'react-admin';
import { Link as RouterLink } from 'react-router-dom';

import { formatShekels } from '../../core/format';
import { SINGLETON_ID } from '../../core/resources';

/**
 * The figures of one span of time. Revenue is declared as a number and goes to the formatter as it
 * is.
 */
interface Period {
  orders: number;
  revenue: number;
  /**
   * The method's id serves as the row key and must be unique within a period; the label is the
   * text shown. An empty array is a period without orders and gets its own line.
   */
  by_payment_method: { payment_method: string; label: string; orders: number; revenue: number }[];
}

/**
 * The title is also the section's accessible name, so the two cards can be told apart by a screen
 * reader.
 */
function PeriodCard({ title, period }: { title: string; period: Period }) {
  return (
    <Card component="section" aria-label={title}>
      <CardContent sx={{ display: 'grid', gap: 1 }}>
        <Typography sx={{ fontWeight: 700 }} component="h2" variant="h6">
          {title}
        </Typography>
        <Typography sx={{ fontWeight: 700 }} variant="h4">
          {formatShekels(period.revenue)}
        </Typography>
        <Typography color="text.secondary">عدد الطلبات: {period.orders}</Typography>
        {period.by_payment_method.length === 0 ? (
          <Typography variant="body2" color="text.secondary">
            لا طلبات بعد.
          </Typography>
        ) : (
          <Box component="ul" sx={{ m: 0, p: 0, listStyle: 'none' }}>
            {period.by_payment_method.map((method) => (
              <Box
                component="li"
                key={method.payment_method}
                sx={{ display: 'flex', justifyContent: 'space-between', py: 0.5 }}
              >
                <span>
                  {method.label} ({method.orders})
                </span>
                <span>{formatShekels(method.revenue)}</span>
              </Box>
            ))}
          </Box>
        )}
      </CardContent>
    </Card>
  );
}

/**
 * Plain counts of the present moment, not of a period, which is why they stand apart from the two
 * spans.
 */
interface PlatformNow {
  drivers_waiting: number;
  drivers_online: number;
  deliveries_under_way: number;
  restaurants_paused: number;
}

/** What the operators look at first: who waits for them, who is on the road, what is paused. */
function PlatformCard({ now }: { now: PlatformNow }) {
  // A plain function, not a component, called with fixed arguments; the four results are separate
  // children and so need no keys. Each count links to the page where its subject can be looked at,
  // and two of them lead to the same live page.
  const line = (count: number, text: string, to: string) => (
    <Box component="li" sx={{ py: 0.5 }}>
      <Link component={RouterLink} to={to}>
        {text}: {count}
      </Link>
    </Box>
  );
  return (
    <Card component="section" aria-label="المنصة الآن">
      <CardContent sx={{ display: 'grid', gap: 1 }}>
        <Typography sx={{ fontWeight: 700 }} component="h2" variant="h6">
          المنصة الآن
        </Typography>
        <Box component="ul" sx={{ m: 0, p: 0, listStyle: 'none' }}>
          {line(now.drivers_waiting, 'مندوبون بانتظار الموافقة', '/drivers')}
          {line(now.drivers_online, 'مندوبون متصلون', '/live')}
          {line(now.deliveries_under_way, 'طلبات في الطريق', '/live')}
          {line(now.restaurants_paused, 'مطاعم متوقفة عن الطلبات', '/restaurants')}
        </Box>
      </CardContent>
    </Card>
  );
}

/**
 * Today and the last seven days in figures: orders taken and revenue, by payment method; of the
 * manager's restaurant, or of all restaurants with the platform's counts for the operators.
 */
export function FiguresPage() {
  // React-admin fetches a record by id, so a resource with only one record is asked for under a
  // constant id. Platform is optional in the type, and its presence alone decides whether the
  // operators' card appears; the page does not look at the user's role.
  const { data, isPending, error } = useGetOne<{ id: string; today: Period; week: Period; platform?: PlatformNow }>(
    'figures',
    { id: SINGLETON_ID },
  );
  // Pending is tested first, because data is undefined then too and would otherwise show as a
  // failure. An error wins over data already held, so a failed refresh replaces the figures with
  // the message and old numbers are not taken for current ones.
  return (
    <Box>
      <Title title="اليوم بالأرقام" />
      <Typography component="h1" variant="h5" sx={{ my: 2, fontWeight: 700 }}>
        اليوم بالأرقام
      </Typography>
      {isPending ? (
        <Skeleton variant="rounded" height={180} />
      ) : error || !data ? (
        <Typography color="error">تعذر تحميل الأرقام، حدّث الصفحة.</Typography>
      ) : (
        <Box
          sx={{
            display: 'grid',
            gap: 2,
            gridTemplateColumns: { xs: '1fr', md: data.platform ? '1fr 1fr 1fr' : '1fr 1fr' },
          }}
        >
          {data.platform && <PlatformCard now={data.platform} />}
          <PeriodCard title="اليوم" period={data.today} />
          <PeriodCard title="آخر 7 أيام" period={data.week} />
        </Box>
      )}
      <Typography variant="body2" color="text.secondary" sx={{ mt: 2 }}>
        تُحسب الطلبات غير المرفوضة وغير الملغاة، بتوقيت غزة.
      </Typography>
    </Box>
  );
}
