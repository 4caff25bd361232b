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
import { couponPages } from './features/coupons/couponPages';
import { DriverRequestsPage } from './features/drivers/DriverRequestsPage';
import { FiguresPage } from './features/figures/FiguresPage';
import { comboPages } from './features/menu/comboPages';
import { productPages } from './features/menu/productPages';
import { sectionPages } from './features/menu/sectionPages';
import { IncomingOrdersPage } from './features/orders/IncomingOrdersPage';
import { orderPages } from './features/orders/orderPages';
import { RestaurantSettingsPage } from './features/restaurant/RestaurantSettingsPage';
import { tablePages } from './features/tables/tablePages';
import { ConsoleLayout } from './layout/ConsoleLayout';

/**
 * The restaurants' console: react-admin over the console's REST, in Arabic and right to left.
 * What each person sees follows their console role; a manager sees their restaurant's day.
 */
export function ConsoleApp() {
  return (
    <CacheProvider value={rtlCache}>
      <Admin
        title="لوحة المطعم"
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
            <CustomRoutes>
              {canSee(role, 'orders') && <Route path="/incoming" element={<IncomingOrdersPage />} />}
              {canSee(role, 'driver-requests') && <Route path="/drivers" element={<DriverRequestsPage />} />}
              {canSee(role, 'restaurant') && <Route path="/restaurant" element={<RestaurantSettingsPage />} />}
            </CustomRoutes>
          </>
        )}
      </Admin>
    </CacheProvider>
  );
}
