import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppColors, AppShadows, cairo } from '../../core/theme';
import { Icon, type IconName } from '../../views/Icon';
import { DriverAvailableScreen } from './DriverAvailableScreen';
import { DriverDeliveredScreen } from './DriverDeliveredScreen';
import { DriverInDeliveryScreen } from './DriverInDeliveryScreen';
import { DispatchOfferHost } from './parts/DispatchOfferHost';

export type DriverTabParamList = {
  DriverAvailable: undefined;
  DriverInDelivery: undefined;
  DriverDelivered: undefined;
};

const Tabs = createBottomTabNavigator<DriverTabParamList>();

interface TabDefinition {
  name: keyof DriverTabParamList;
  label: string;
  icon: IconName;
  selectedIcon: IconName;
  component: ComponentType;
}

const TABS: TabDefinition[] = [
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
];

/**
 * The driver's home: three tabs, all created at once and kept alive while the shell lives, so their
 * timers run on every tab and under pushed screens; and the dispatch offers, shown over everything.
 */
export function DriverShell() {
  return (
    <View style={styles.root}>
      <Tabs.Navigator
        initialRouteName="DriverAvailable"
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
      <DispatchOfferHost />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  tabBar: { backgroundColor: AppColors.white, borderTopWidth: 0, elevation: 0, ...AppShadows.up },
  label: { ...cairo(400, 11.5), lineHeight: 16 },
  labelSelected: { ...cairo(700, 11.5), lineHeight: 16 },
});
