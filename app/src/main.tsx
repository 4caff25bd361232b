import { Cairo_400Regular } from '@expo-google-fonts/cairo/400Regular';
import { Cairo_600SemiBold } from '@expo-google-fonts/cairo/600SemiBold';
import { Cairo_700Bold } from '@expo-google-fonts/cairo/700Bold';
import { Cairo_800ExtraBold } from '@expo-google-fonts/cairo/800ExtraBold';
import { HeaderBackButton } from '@react-navigation/elements';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useFonts } from 'expo-font';
import { StatusBar } from 'expo-status-bar';
import { useState } from 'react';
import { BottomSheetModalProvider } from '@gorhom/bottom-sheet';
import { Platform, StyleSheet, type ViewProps } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { PaperProvider } from 'react-native-paper';
import { ar, registerTranslation } from 'react-native-paper-dates';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ApiClient } from './core/apiClient';
import { apiBaseUrl } from './core/config';
import { credentialStore } from './core/platform/credentialStore';
import { AuthProvider } from './core/providers/authProvider';
import { CartProvider } from './core/providers/cartProvider';
import { SharedObjectsProvider, type SharedObjects } from './core/providers/SharedObjects';
import { buildAppTheme, CairoFaces, navigationTheme, titleBarOptions } from './core/theme';
import { LoginScreen } from './features/auth/LoginScreen';
import { RegisterScreen } from './features/auth/RegisterScreen';
import { DriverLoginScreen } from './features/driver/DriverLoginScreen';
import { DriverShell } from './features/driver/DriverShell';
import { MainShell } from './features/shell/MainShell';
import { SplashScreen } from './features/splash/SplashScreen';
import { StaffLoginScreen } from './features/staff/StaffLoginScreen';
import { StaffShell } from './features/staff/StaffShell';
import { CartScreen } from './features/cart/CartScreen';
import { CheckoutScreen } from './features/checkout/CheckoutScreen';
import { AddressesScreen } from './features/addresses/AddressesScreen';
import { AddressFormScreen } from './features/addresses/AddressFormScreen';
import { OrderDetailScreen } from './features/orders/OrderDetailScreen';
import { CreateReservationScreen } from './features/reservations/CreateReservationScreen';
import { MyReservationsScreen } from './features/reservations/MyReservationsScreen';
import { RestaurantDetailScreen } from './features/restaurant/RestaurantDetailScreen';
import { DialogProvider } from './views/Dialogs';
import { NoticeProvider } from './views/Notices';
import type { RootStackParamList } from './navigation';

// On the web the dir attribute also makes every view below lay itself out right to left.
const rightToLeft = { dir: 'rtl' } as ViewProps;

// The date and time pickers speak Arabic like the rest of the app.
registerTranslation('ar', ar);

const Stack = createNativeStackNavigator<RootStackParamList>();
const theme = buildAppTheme();
// The title names the shell in the back action of the screens pushed over it.
const shellOptions = { headerShown: false, animation: 'fade', animationDuration: 400, title: 'لوميرا' } as const;

function createSharedObjects(): SharedObjects {
  const api = new ApiClient({ baseUrl: apiBaseUrl, credentialStore });
  return { api, auth: new AuthProvider(api), cart: new CartProvider() };
}

/** The root view: owns the shared objects, the theme, the direction and the navigation stack. */
export function LumeraApp() {
  const [shared] = useState(createSharedObjects);
  // Text falls back to the platform font for the moment the Cairo faces take to load.
  useFonts({
    [CairoFaces[400]]: Cairo_400Regular,
    [CairoFaces[600]]: Cairo_600SemiBold,
    [CairoFaces[700]]: Cairo_700Bold,
    [CairoFaces[800]]: Cairo_800ExtraBold,
  });

  return (
    <GestureHandlerRootView style={styles.root} {...rightToLeft}>
      <SafeAreaProvider>
        <SharedObjectsProvider value={shared}>
          <PaperProvider theme={theme}>
            <NoticeProvider>
              <DialogProvider>
                <NavigationContainer theme={navigationTheme} documentTitle={{ formatter: () => 'لوميرا' }}>
                  {/* Inside navigation and notices, so that sheets can reach both. */}
                  <BottomSheetModalProvider>
                    <StatusBar style="light" />
                    <RootStack />
                  </BottomSheetModalProvider>
                </NavigationContainer>
              </DialogProvider>
            </NoticeProvider>
          </PaperProvider>
        </SharedObjectsProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

function RootStack() {
  return (
    <Stack.Navigator
      initialRouteName="Splash"
      screenOptions={({ navigation }) => ({
        ...titleBarOptions,
        headerBackButtonDisplayMode: 'minimal',
        // The browser's header would read "Go back" to screen readers; phones name it themselves.
        ...(Platform.OS === 'web' && {
          headerLeft: ({ canGoBack, tintColor }: { canGoBack?: boolean; tintColor?: string }) =>
            canGoBack ? (
              <HeaderBackButton tintColor={tintColor} onPress={navigation.goBack} accessibilityLabel="رجوع" />
            ) : null,
        }),
      })}
    >
      <Stack.Screen name="Splash" component={SplashScreen} options={{ headerShown: false }} />
      <Stack.Screen name="Login" component={LoginScreen} options={{ headerShown: false }} />
      <Stack.Screen name="Register" component={RegisterScreen} options={{ title: 'حساب جديد' }} />
      <Stack.Screen name="DriverLogin" component={DriverLoginScreen} options={{ title: 'دخول المندوب' }} />
      <Stack.Screen name="StaffLogin" component={StaffLoginScreen} options={{ title: 'دخول الموظفين' }} />
      <Stack.Screen name="MainShell" component={MainShell} options={shellOptions} />
      <Stack.Screen name="DriverShell" component={DriverShell} options={shellOptions} />
      <Stack.Screen name="StaffShell" component={StaffShell} options={shellOptions} />
      <Stack.Screen name="RestaurantDetail" component={RestaurantDetailScreen} options={{ headerShown: false }} />
      <Stack.Screen name="Cart" component={CartScreen} options={{ title: 'السلة' }} />
      <Stack.Screen name="Checkout" component={CheckoutScreen} options={{ title: 'إتمام الطلب' }} />
      <Stack.Screen name="OrderDetail" component={OrderDetailScreen} options={{ title: '' }} />
      <Stack.Screen
        name="Addresses"
        component={AddressesScreen}
        options={({ route }) => ({ title: route.params.selectMode ? 'اختر عنوان التوصيل' : 'عناويني' })}
      />
      <Stack.Screen
        name="AddressForm"
        component={AddressFormScreen}
        options={({ route }) => ({ title: route.params.address ? 'تعديل العنوان' : 'إضافة عنوان' })}
      />
      <Stack.Screen
        name="CreateReservation"
        component={CreateReservationScreen}
        options={({ route }) => ({ title: `حجز طاولة — ${route.params.restaurantName}` })}
      />
      <Stack.Screen name="MyReservations" component={MyReservationsScreen} options={{ title: 'حجوزاتي' }} />
    </Stack.Navigator>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, direction: 'rtl' },
});
