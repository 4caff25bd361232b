/*
 * Declares the console's screens to react-admin and picks them by the signed-in role. `Admin` asks
 * `authProvider` for the session first, then hands what `getPermissions` answers to the function
 * inside it, which registers a resource or route only where `canSee` agrees. Registered pages load
 * and save through `dataProvider` under their resource's name, and a failure with status 401 or
 * 403 reaches `checkError`, which drops the token. The emotion cache wraps all of it, so the
 * sign-in page and the layout take their styles from the same right-to-left cache as the pages.
 */
import { CacheProvider } from '@emotion/react';
import { Admin, CustomRoutes, Resource } from 'react-admin';
import { Route } from 'react-router-dom';

import { authProvider } from './core/authProvider';
import { dataProvider } from './core/dataProvider';
import { i18nProvider } from './core/i18nProvider';
import { canSee, type ConsoleRole } from './core/resources';
import { rtlCache } from './core/rtlCache';
import { consoleTheme } from './core/theme';
import { LoginPage } from './features/auth/LoginPage';
import { adPages } from './features/ads/adPages';
import { commentPages } from './features/ads/commentPages';
import { auditPages } from './features/audit/auditPages';
import { couponPages, platformCouponPages } from './features/coupons/couponPages';
import { customerPages } from './features/customers/customerPages';
import { driverPages } from './features/drivers/driverPages';
import { DriverRequestsPage } from './features/drivers/DriverRequestsPage';
import { FiguresPage } from './features/figures/FiguresPage';
import { comboPages } from './features/menu/comboPages';
import { productPages } from './features/menu/productPages';
import { sectionPages } from './features/menu/sectionPages';
import { LiveDeliveriesPage } from './features/live/LiveDeliveriesPage';
import { allOrderPages } from './features/orders/allOrderPages';
import { IncomingOrdersPage } from './features/orders/IncomingOrdersPage';
import { orderPages } from './features/orders/orderPages';
import { RestaurantSettingsPage } from './features/restaurant/RestaurantSettingsPage';
import { restaurantPages } from './features/restaurants/restaurantPages';
import { staffPages } from './features/staff/staffPages';
import { tablePages } from './features/tables/tablePages';
import { ConsoleLayout } from './layout/ConsoleLayout';

/**
 * The back office: react-admin over the console's REST, in Arabic and right to left. One sign-in
 * for both roles, and each person sees what their role allows: a manager their restaurant's day,
 * the platform's operators the drivers, restaurants, ads, orders and customers of all of it.
 */
export function ConsoleApp() {
  // The role is undefined while no token is stored, so `canSee` must cope with that. After a
  // sign-in it comes from the identity `login` kept; after a reload with a stored token,
  // `getPermissions` first fetches `/console/auth/me`. A key granted here but refused by the
  // server with a 403 signs the person out, so both must change together. A resource's name is its
  // path and what `dataProvider` receives: renaming one breaks both. `/drivers` is claimed by a
  // resource and by a custom route, under the separate keys `drivers` and `driver-requests`, so
  // check both before granting either. `categories` and `audit-actors` have no pages: they are
  // registered by name alone.
  return (
    <CacheProvider value={rtlCache}>
      <Admin
        title="لوحة لوميرا"
        authProvider={authProvider}
        dataProvider={dataProvider}
        i18nProvider={i18nProvider}
        theme={consoleTheme}
        layout={ConsoleLayout}
        loginPage={LoginPage}
        dashboard={FiguresPage}
        requireAuth
        disableTelemetry
      >
        {(role: ConsoleRole | undefined) => (
          <>
            {canSee(role, 'orders') && <Resource name="orders" options={{ label: 'طلبات اليوم' }} {...orderPages} />}
            {canSee(role, 'sections') && (
              <Resource name="sections" options={{ label: 'أقسام المنيو' }} {...sectionPages} />
            )}
            {canSee(role, 'products') && <Resource name="products" options={{ label: 'الأصناف' }} {...productPages} />}
            {canSee(role, 'combos') && <Resource name="combos" options={{ label: 'الوجبات' }} {...comboPages} />}
            {canSee(role, 'tables') && <Resource name="tables" options={{ label: 'الطاولات' }} {...tablePages} />}
            {canSee(role, 'coupons') && <Resource name="coupons" options={{ label: 'أكواد الخصم' }} {...couponPages} />}
            {canSee(role, 'drivers') && <Resource name="drivers" {...driverPages} />}
            {canSee(role, 'restaurants') && <Resource name="restaurants" {...restaurantPages} />}
            {canSee(role, 'categories') && <Resource name="categories" />}
            {canSee(role, 'staff') && <Resource name="staff" {...staffPages} />}
            {canSee(role, 'platform-coupons') && <Resource name="platform-coupons" {...platformCouponPages} />}
            {canSee(role, 'ads') && <Resource name="ads" {...adPages} />}
            {canSee(role, 'ad-comments') && <Resource name="ad-comments" {...commentPages} />}
            {canSee(role, 'all-orders') && <Resource name="all-orders" {...allOrderPages} />}
            {canSee(role, 'customers') && <Resource name="customers" {...customerPages} />}
            {canSee(role, 'audit-log') && <Resource name="audit-log" {...auditPages} />}
            {canSee(role, 'audit-actors') && <Resource name="audit-actors" />}
            <CustomRoutes>
              {canSee(role, 'orders') && <Route path="/incoming" element={<IncomingOrdersPage />} />}
              {canSee(role, 'driver-requests') && <Route path="/drivers" element={<DriverRequestsPage />} />}
              {canSee(role, 'restaurant') && <Route path="/restaurant" element={<RestaurantSettingsPage />} />}
              {canSee(role, 'live') && <Route path="/live" element={<LiveDeliveriesPage />} />}
            </CustomRoutes>
          </>
        )}
      </Admin>
    </CacheProvider>
  );
}
