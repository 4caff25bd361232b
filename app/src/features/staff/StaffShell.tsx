import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';

import {
  openingTabFirst,
  ShellBottomBlock,
  shellTabOptions,
  shellTabsOptions,
  type ShellTab,
} from '../../views/shellTabs';
import { StaffAccountScreen } from './StaffAccountScreen';
import { StaffKdsScreen } from './StaffKdsScreen';
import { StaffReservationsScreen } from './StaffReservationsScreen';
import { StaffTablesScreen } from './StaffTablesScreen';

export type StaffTabParamList = { Tables: undefined; Kitchen: undefined; Reservations: undefined; Account: undefined };

const Tabs = createBottomTabNavigator<StaffTabParamList>();

// The first is the tab the shell opens on.
const TABS: ShellTab<keyof StaffTabParamList>[] = openingTabFirst([
  {
    name: 'Tables',
    label: 'الطاولات',
    icon: 'table-furniture',
    selectedIcon: 'table-furniture',
    component: StaffTablesScreen,
  },
  {
    name: 'Kitchen',
    label: 'المطبخ',
    icon: 'receipt-text-outline',
    selectedIcon: 'receipt-text',
    component: StaffKdsScreen,
  },
  {
    name: 'Reservations',
    label: 'الحجوزات',
    icon: 'calendar-check-outline',
    selectedIcon: 'calendar-check',
    component: StaffReservationsScreen,
  },
  { name: 'Account', label: 'حسابي', icon: 'account-outline', selectedIcon: 'account', component: StaffAccountScreen },
]);

/**
 * The point of sale: four tabs, all created when the shell opens and kept alive while it lives,
 * so each loads once and the kitchen display keeps refreshing whichever tab is shown.
 */
export function StaffShell() {
  return (
    <Tabs.Navigator
      initialRouteName="Tables"
      tabBar={(props) => <ShellBottomBlock {...props} />}
      screenOptions={shellTabsOptions}
    >
      {TABS.map((tab) => (
        <Tabs.Screen key={tab.name} name={tab.name} component={tab.component} options={shellTabOptions(tab)} />
      ))}
    </Tabs.Navigator>
  );
}
