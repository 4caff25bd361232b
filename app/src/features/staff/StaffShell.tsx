import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import type { ComponentType } from 'react';
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { AppColors, AppShadows, cairo } from '../../core/theme';
import { StaffAccountScreen } from './StaffAccountScreen';
import { StaffKdsScreen } from './StaffKdsScreen';
import { StaffReservationsScreen } from './StaffReservationsScreen';
import { StaffTablesScreen } from './StaffTablesScreen';
import { Icon, type IconName } from '../../views/Icon';

export type StaffTabParamList = { Tables: undefined; Kitchen: undefined; Reservations: undefined; Account: undefined };

const Tabs = createBottomTabNavigator<StaffTabParamList>();

interface TabDefinition {
  name: keyof StaffTabParamList;
  label: string;
  icon: IconName;
  selectedIcon: IconName;
  component: ComponentType;
}

const TABS: TabDefinition[] = [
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
];

/**
 * The point of sale: four tabs, all created when the shell opens and kept alive while it lives,
 * so each loads once and the kitchen display keeps refreshing whichever tab is shown.
 */
export function StaffShell() {
  return (
    <Tabs.Navigator
      initialRouteName="Tables"
      screenOptions={{
        lazy: false,
        headerShown: false,
        tabBarActiveTintColor: AppColors.primary,
        tabBarInactiveTintColor: AppColors.grey600,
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
  tabBar: { backgroundColor: AppColors.white, borderTopWidth: 0, elevation: 0, ...AppShadows.up },
  label: { ...cairo(400, 11.5), lineHeight: 16 },
  labelSelected: { ...cairo(700, 11.5), lineHeight: 16 },
});
