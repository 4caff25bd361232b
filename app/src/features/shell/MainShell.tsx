import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';

import {
  openingTabFirst,
  ShellBottomBlock,
  shellTabOptions,
  shellTabsOptions,
  type ShellTab,
} from '../../views/shellTabs';
import { StickyCartBar } from '../../views/StickyCartBar';
import { FavoritesScreen } from '../favorites/FavoritesScreen';
import { HomeScreen } from '../home/HomeScreen';
import { OrdersScreen } from '../orders/OrdersScreen';
import { ProfileScreen } from '../profile/ProfileScreen';

export type MainTabParamList = { Home: undefined; Favorites: undefined; Orders: undefined; Profile: undefined };

const Tabs = createBottomTabNavigator<MainTabParamList>();

// The first is the tab the shell opens on.
const TABS: ShellTab<keyof MainTabParamList>[] = openingTabFirst([
  { name: 'Home', label: 'الرئيسية', icon: 'home-outline', selectedIcon: 'home', component: HomeScreen },
  { name: 'Favorites', label: 'المفضلة', icon: 'heart-outline', selectedIcon: 'heart', component: FavoritesScreen },
  {
    name: 'Orders',
    label: 'طلباتي',
    icon: 'receipt-text-outline',
    selectedIcon: 'receipt-text',
    component: OrdersScreen,
  },
  { name: 'Profile', label: 'حسابي', icon: 'account-outline', selectedIcon: 'account', component: ProfileScreen },
]);

/** The customer shell: four tabs, all created at once and kept alive while the shell lives. */
export function MainShell() {
  return (
    <Tabs.Navigator
      initialRouteName="Home"
      // The cart bar, while the cart holds something, above the tab bar.
      tabBar={(props) => <ShellBottomBlock {...props} above={<StickyCartBar />} />}
      screenOptions={shellTabsOptions}
    >
      {TABS.map((tab) => (
        <Tabs.Screen key={tab.name} name={tab.name} component={tab.component} options={shellTabOptions(tab)} />
      ))}
    </Tabs.Navigator>
  );
}
