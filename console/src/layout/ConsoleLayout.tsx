import DashboardIcon from '@mui/icons-material/Insights';
import DriversIcon from '@mui/icons-material/DeliveryDining';
import LiveIcon from '@mui/icons-material/Map';
import IncomingIcon from '@mui/icons-material/NotificationsActive';
import OrdersIcon from '@mui/icons-material/ReceiptLong';
import RestaurantIcon from '@mui/icons-material/Storefront';
import { Badge, Box, IconButton, Tooltip, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import {
  AppBar,
  Layout,
  Menu,
  TitlePortal,
  useGetIdentity,
  usePermissions,
  UserMenu,
  type LayoutProps,
} from 'react-admin';
import { Link } from 'react-router-dom';

import { canSee, type ConsoleRole } from '../core/resources';
import { useIncomingOrders } from './incomingOrders';

function IncomingBadge() {
  const { total } = useIncomingOrders();
  // The count is the button's visible text, so its name carries it too.
  const label = `طلبات جديدة: ${total}`;
  return (
    <Tooltip title={label}>
      <IconButton component={Link} to="/incoming" color="inherit" aria-label={label}>
        <Badge badgeContent={total} color="secondary" max={99}>
          <IncomingIcon />
        </Badge>
      </IconButton>
    </Tooltip>
  );
}

// Where the person works: their restaurant, or the platform's operations.
function Workplace() {
  const { identity } = useGetIdentity();
  const workplace = (identity?.restaurant as { name: string } | null | undefined)?.name ?? identity?.roleLabel;
  if (!workplace) return null;
  return (
    <Typography component="span" sx={{ mx: 1, display: { xs: 'none', sm: 'inline' }, fontWeight: 700 }}>
      {String(workplace)}
    </Typography>
  );
}

// Named after the person, as its button shows their name.
function ConsoleUserMenu() {
  const { identity } = useGetIdentity();
  return <UserMenu label={identity?.fullName ?? 'الحساب'} />;
}

function ConsoleAppBar() {
  const { permissions } = usePermissions<ConsoleRole>();
  return (
    <AppBar
      color="secondary"
      userMenu={<ConsoleUserMenu />}
      toolbar={canSee(permissions, 'orders') ? <IncomingBadge /> : undefined}
    >
      <TitlePortal />
      <Workplace />
    </AppBar>
  );
}

// The operators' pages in the order of their day: drivers first, then what they keep.
const OPERATOR_RESOURCES = [
  'restaurants',
  'staff',
  'platform-coupons',
  'ads',
  'ad-comments',
  'all-orders',
  'customers',
  'audit-log',
];
const MANAGER_RESOURCES = ['sections', 'products', 'combos', 'tables', 'coupons'];

function ConsoleMenu() {
  const { permissions: role } = usePermissions<ConsoleRole>();
  const items: ReactNode[] = [
    <Menu.Item key="figures" to="/" primaryText="اليوم بالأرقام" leftIcon={<DashboardIcon />} />,
  ];
  if (canSee(role, 'orders')) {
    items.push(
      <Menu.Item key="incoming" to="/incoming" primaryText="الطلبات الجديدة" leftIcon={<IncomingIcon />} />,
      <Menu.Item key="orders" to="/orders" primaryText="طلبات اليوم" leftIcon={<OrdersIcon />} />,
    );
  }
  if (canSee(role, 'driver-requests')) {
    items.push(<Menu.Item key="drivers" to="/drivers" primaryText="طلبات المندوبين" leftIcon={<DriversIcon />} />);
  }
  if (canSee(role, 'drivers')) {
    items.push(
      <Menu.ResourceItem key="drivers" name="drivers" />,
      <Menu.Item key="live" to="/live" primaryText="التوصيل المباشر" leftIcon={<LiveIcon />} />,
    );
  }
  return (
    <Menu>
      {items}
      {[...MANAGER_RESOURCES, ...OPERATOR_RESOURCES]
        .filter((resource) => canSee(role, resource))
        .map((resource) => (
          <Menu.ResourceItem key={resource} name={resource} />
        ))}
      {canSee(role, 'restaurant') && (
        <Menu.Item to="/restaurant" primaryText="إعدادات المطعم" leftIcon={<RestaurantIcon />} />
      )}
    </Menu>
  );
}

/** The console's frame: the app bar with the new-orders badge, and the menu of the person's role. */
export function ConsoleLayout({ children }: LayoutProps) {
  return (
    // The frame keeps to the window (react-admin lets it grow to its widest child): a wide table
    // scrolls inside its card instead of the whole page sideways on a tablet.
    <Layout
      appBar={ConsoleAppBar}
      menu={ConsoleMenu}
      sx={{
        minWidth: 0,
        '& .RaLayout-content, & .list-page, & .RaList-main, & .RaList-content': { minWidth: 0 },
        '& .RaDataTable-root': { overflowX: 'auto' },
      }}
    >
      <Box component="div" sx={{ p: { xs: 1, sm: 2 }, minWidth: 0 }}>
        {children}
      </Box>
    </Layout>
  );
}
