import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { StyleSheet, View } from 'react-native';

import type { DriverTabParamList } from '../../routes/driverRoutes';
import {
  openingTabFirst,
  ShellBottomBlock,
  shellTabOptions,
  shellTabsOptions,
  type ShellTab,
} from '../../views/shellTabs';
import { DriverAvailableScreen } from './DriverAvailableScreen';
import { DriverDeliveredScreen } from './DriverDeliveredScreen';
import { DriverInDeliveryScreen } from './DriverInDeliveryScreen';
import { DispatchOfferHost } from './parts/DispatchOfferHost';

const Tabs = createBottomTabNavigator<DriverTabParamList>();

// The first is the tab the shell opens on.
const TABS: ShellTab<keyof DriverTabParamList>[] = openingTabFirst([
  {
    name: 'DriverAvailable',
    label: 'طلبات متاحة',
    icon: 'clipboard-list-outline',
    selectedIcon: 'clipboard-list',
    component: DriverAvailableScreen,
  },
  {
    name: 'DriverInDelivery',
    label: 'قيد التوصيل',
    icon: 'truck-delivery-outline',
    selectedIcon: 'truck-delivery',
    component: DriverInDeliveryScreen,
  },
  {
    name: 'DriverDelivered',
    label: 'طلبات واصلة',
    icon: 'check-circle-outline',
    selectedIcon: 'check-circle',
    component: DriverDeliveredScreen,
  },
]);

/**
 * The driver's home: three tabs, all created at once and kept alive while the shell lives, so their
 * timers run on every tab and under pushed screens; and the dispatch offers, shown over everything.
 */
export function DriverShell() {
  return (
    <View style={styles.root}>
      <Tabs.Navigator
        initialRouteName="DriverAvailable"
        tabBar={(props) => <ShellBottomBlock {...props} />}
        screenOptions={shellTabsOptions}
      >
        {TABS.map((tab) => (
          <Tabs.Screen key={tab.name} name={tab.name} component={tab.component} options={shellTabOptions(tab)} />
        ))}
      </Tabs.Navigator>
      <DispatchOfferHost />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
