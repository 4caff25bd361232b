import { BottomTabBar, createBottomTabNavigator, type BottomTabBarProps } from '@react-navigation/bottom-tabs';
import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppColors, AppShadows, cairo, titleBarOptions } from '../../core/theme';
import type { IconName } from '../../views/Icon';
import { StickyCartBar } from '../../views/StickyCartBar';
import { FavoritesScreen } from '../favorites/FavoritesScreen';
import { HomeScreen } from '../home/HomeScreen';
import { OrdersScreen } from '../orders/OrdersScreen';
import { ProfileScreen } from '../profile/ProfileScreen';
import { Icon } from '../../views/Icon';

export type MainTabParamList = { Home: undefined; Favorites: undefined; Orders: undefined; Profile: undefined };

const Tabs = createBottomTabNavigator<MainTabParamList>();

interface TabDefinition {
  name: keyof MainTabParamList;
  label: string;
  icon: IconName;
  selectedIcon: IconName;
  component: ComponentType;
}

const TABS: TabDefinition[] = [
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
];

// The bottom block: white, casting a soft shadow upwards; the cart bar (while the cart holds
// something) above the tab bar.
function ShellBottomBlock(props: BottomTabBarProps) {
  return (
    <View style={styles.bottomBlock}>
      <StickyCartBar />
      <BottomTabBar {...props} />
    </View>
  );
}

/** The customer shell: four tabs, all created at once and kept alive while the shell lives. */
export function MainShell() {
  return (
    <Tabs.Navigator
      initialRouteName="Home"
      tabBar={(props) => <ShellBottomBlock {...props} />}
      screenOptions={{
        lazy: false,
        ...titleBarOptions,
        headerShown: false,
        tabBarActiveTintColor: AppColors.primary,
        // Darker than the toolkit's pale grey, so that the idle labels can be read.
        tabBarInactiveTintColor: AppColors.muted,
        tabBarStyle: styles.tabBar,
        tabBarLabelPosition: 'below-icon',
      }}
    >
      {TABS.map((tab) => (
        <Tabs.Screen
          key={tab.name}
          name={tab.name}
          component={tab.component}
          options={{
            title: tab.label,
            tabBarLabel: ({ focused, color }) => (
              <Text style={[focused ? styles.labelSelected : styles.label, { color }]}>{tab.label}</Text>
            ),
            tabBarIcon: ({ focused, color, size }) => (
              <Icon name={focused ? tab.selectedIcon : tab.icon} color={color} size={size} />
            ),
          }}
        />
      ))}
    </Tabs.Navigator>
  );
}

const styles = StyleSheet.create({
  bottomBlock: { backgroundColor: AppColors.white, ...AppShadows.up },
  tabBar: { backgroundColor: AppColors.white, borderTopWidth: 0, elevation: 0 },
  label: { ...cairo(400, 11.5), lineHeight: 16 },
  labelSelected: { ...cairo(700, 11.5), lineHeight: 16 },
});
